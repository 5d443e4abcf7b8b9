/*
 * Holds the chosen month as a period string and shows the payslip fetched for it. GajiTab owns the
 * period, Payslip loads it and picks between the wait, the failure message and the slip, and
 * PayslipView only lays out the data it is given. Because the period is also the key of Payslip, a
 * step to another month discards the old load with its component.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { ribu } from '../../helpers/format_helper.ts';
import type { GajiData } from '../../models/GajiData.ts';
import { SplashScreen } from '../../screens/SplashScreen.tsx';
import { Gaji } from '../../state/Gaji.ts';
import { useRead } from '../../state/graph_context.tsx';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { LoadFailed } from '../LoadFailed.tsx';
import { Row2C } from '../Row2C.tsx';
import { useLoad } from '../use_load.ts';
import { displayPeriode, nextPeriod, prevPeriod } from './history_screen/gaji_periode.ts';
import './history_screen/records.css';
import './GajiTab.css';

defineButton();

/** The salary tab: a month's payslip, stepped month by month; loaded when the tab shows and for each month. */
export function GajiTab({ shown }: { shown: boolean }): ReactNode {
  const gaji = useRead(Gaji);
  // The function form asks for today's period on the first render only, so later renders keep the
  // month the user stepped to. The buttons hand prevPeriod and nextPeriod over as updaters: two
  // quick taps on Prev go back two months, as each works on the latest value.
  const [periode, setPeriode] = useState(() => gaji.today());
  return (
    <div className="jiv-records-tab">
      <h2 className="jiv-records-title">Gaji</h2>
      <div className="jiv-records-card jiv-gaji-periode">
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={() => setPeriode(prevPeriod)}>
          Prev
        </ion-button>
        <div className="jiv-gaji-periode-text" aria-live="polite">
          <strong>Periode</strong>
          <span>{displayPeriode(periode)}</span>
        </div>
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={() => setPeriode(nextPeriod)}>
          Next
        </ion-button>
      </div>
      {/* A new month is a new load: the payslip below starts afresh for it. */}
      <Payslip key={periode} periode={periode} shown={shown} />
    </div>
  );
}

function Payslip({ periode, shown }: { periode: string; shown: boolean }): ReactNode {
  const gaji = useRead(Gaji);
  // The period cannot change during the life of this component, so the load and its retry both ask
  // for the same month.
  const payslip = useLoad(() => gaji.fetchGaji(periode), shown, 'fetchGaji');
  // The order matters to the types as well: only after loading and failed are ruled out does the
  // payslip have a value to pass on.
  if (payslip.state === 'loading') return <SplashScreen />;
  if (payslip.state === 'failed')
    return (
      <LoadFailed
        message={`Slip gaji ${displayPeriode(periode)} tidak dapat dimuat. Periksa koneksi, lalu coba lagi.`}
        onRetry={payslip.retry}
      />
    );
  return <PayslipView gaji={payslip.value} />;
}

// the same columns as the components', so every amount of the slip starts on one line
const totalRow = { labelShare: 3, valueShare: 2, fontSize: 16, fontWeight: 'bold' } as const;
/**
 * Also used for the total of a group, where fontWeight is given after the spread; placed before
 * it, the "normal" here would win over the bold.
 */
const componentRow = { labelShare: 3, valueShare: 2, fontSize: 14, fontWeight: 'normal' } as const;

/**
 * A slip without components shows no Kotor and Bersih cards, so no totals appear for a month
 * without pay lines; the groups region is drawn either way, and takes the focus so the keyboard
 * can scroll it.
 */
function PayslipView({ gaji }: { gaji: GajiData }): ReactNode {
  // Each group finds its lines through perJenis with its kodeJenis. A component code may occur
  // twice in a group, so the index is part of the key: two lines with code A become A-0 and A-1.
  const groups = gaji.jenisKomponens;
  return (
    <>
      {gaji.komponens.length > 0 && (
        <>
          <div className="jiv-records-card">
            <Row2C label="Kotor" value={ribu(gaji.gajiKotor)} {...totalRow} />
          </div>
          <div className="jiv-records-card">
            <Row2C label="Bersih" value={ribu(gaji.gajiBersih)} {...totalRow} />
          </div>
        </>
      )}
      <div
        className="jiv-records-scroll jiv-gaji-groups"
        tabIndex={0}
        role="region"
        aria-label="Komponen gaji"
      >
        <ul className="jiv-records-list">
          {groups.map((group) => (
            <li key={group.kodeJenis} className="jiv-records-card jiv-gaji-group">
              <h3>{group.jenisKomponen}</h3>
              {gaji.perJenis(group.kodeJenis).map((k, index) => (
                <Row2C
                  key={`${k.kode}-${index}`}
                  label={k.komponen}
                  value={ribu(k.nominal)}
                  {...componentRow}
                />
              ))}
              <div className="jiv-gaji-group-total">
                <Row2C label="Total" value={ribu(group.total)} {...componentRow} fontWeight="bold" />
              </div>
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}
