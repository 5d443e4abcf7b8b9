/*
 * Keeps the chosen year as a period string and lists its holidays by month. The load only reports
 * success or failure; the holidays themselves are then read from the shared KalenderLibur, so they
 * must not be read before the load is done. The period is the key of DaftarLibur, which makes
 * every step start a new component with its own load.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { SplashScreen } from '../../screens/SplashScreen.tsx';
import { GlobalTheme } from '../../settings/GlobalTheme.ts';
import { useRead } from '../../state/graph_context.tsx';
import { KalenderLibur } from '../../state/KalenderLibur.ts';
import { localDay } from '../inputs/picker_values.ts';
import { LoadFailed } from '../LoadFailed.tsx';
import { Row2C } from '../Row2C.tsx';
import { useKeyboardScroll } from '../use_keyboard_scroll.ts';
import { useLoad } from '../use_load.ts';
import { blnName, bulan, displayPeriode, nextPeriod, prevPeriod } from './kalender_periode.ts';
import './KalenderLiburTab.css';

defineButton();
defineIcon();

/**
 * The same shares for every row keep the dates and descriptions of all months in line.
 */
const row = { labelShare: 2, valueShare: 5, fontSize: 14, fontWeight: 'normal' } as const;

/** The company's holidays of one year, a card per month that has any; Prev and Next step through the years. */
export function KalenderLiburTab({ shown }: { shown: boolean }): ReactNode {
  // Starts from the device's local day, worked out once; stepping replaces it through updaters, so
  // quick taps add up.
  const [periode, setPeriode] = useState(() => localDay(new Date()));
  return (
    <div className="jiv-kalender-tab">
      <h2 className="jiv-kalender-title">Kalender Libur</h2>
      <div className="jiv-kalender-periode">
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={() => setPeriode(prevPeriod)}>
          <ion-icon slot="start" icon={chevronBack} aria-hidden="true" />
          Prev
        </ion-button>
        <div className="jiv-kalender-year" aria-live="polite">
          <strong>Periode</strong>
          <span>{displayPeriode(periode)}</span>
        </div>
        <ion-button className={GlobalTheme.defaultElevatedButton} onClick={() => setPeriode(nextPeriod)}>
          Next
          <ion-icon slot="end" icon={chevronForward} aria-hidden="true" />
        </ion-button>
      </div>
      <DaftarLibur key={periode} periode={periode} shown={shown} />
    </div>
  );
}

/**
 * Turns an answer of false into an error, because a load counts as failed only when its promise
 * rejects; otherwise a refused year would pass for an empty one.
 */
async function loaded(kalender: KalenderLibur, periode: string): Promise<void> {
  if (!(await kalender.initLibur(periode))) throw new Error('The holidays were refused');
}

// Loaded when the tab comes into view and for each year stepped to.
function DaftarLibur({ periode, shown }: { periode: string; shown: boolean }): ReactNode {
  const kalender = useRead(KalenderLibur);
  const load = useLoad(() => loaded(kalender, periode), shown, 'initLibur');
  // Empty until the months are drawn, as the returns before that render no element with this ref.
  // The scroll hook still has to be called here, above those returns, to keep the order of hooks.
  const months = useRef<HTMLDivElement>(null);
  useKeyboardScroll(months);
  // out of view before its first load there is nothing to wait for
  if (load.state === 'loading' && !shown) return null;
  // Here the tab is in view, so the wait is shown.
  if (load.state === 'loading')
    return (
      <div className="jiv-kalender-wait">
        <SplashScreen />
      </div>
    );
  // a year that could not be loaded must not look like a year without holidays
  if (load.state === 'failed')
    return (
      <LoadFailed
        message={`Kalender libur ${displayPeriode(periode)} tidak dapat dimuat. Periksa koneksi, lalu coba lagi.`}
        onRetry={load.retry}
      />
    );
  // Loaded, and the year has no holidays: nothing is drawn under the period.
  if (kalender.daftarLibur.length === 0) return null;
  // The cards follow the order of bulan, and months without holidays drop out: with holidays in
  // two months only, two cards remain. A holiday without an id gets its month and position as key,
  // and a missing date or description becomes empty text.
  return (
    <div
      className="jiv-kalender-months"
      ref={months}
      role="region"
      aria-label={'Hari libur ' + displayPeriode(periode)}
    >
      {bulan
        .map((month) => [month, kalender.liburPerBulan(month)] as const)
        .filter(([, libur]) => libur.length > 0)
        .map(([month, libur]) => (
          <section className="jiv-kalender-month" key={month} aria-label={blnName(month)}>
            <h3>{blnName(month)}</h3>
            <div className="jiv-kalender-rows">
              {libur.map((day, index) => (
                <Row2C
                  key={day.idLiburKalvo ?? `${month}-${index}`}
                  label={day.tanggalLibur ?? ''}
                  value={day.keteranganLibur ?? ''}
                  {...row}
                />
              ))}
            </div>
          </section>
        ))}
    </div>
  );
}
