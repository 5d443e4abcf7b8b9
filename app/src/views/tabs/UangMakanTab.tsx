/*
 * Loads the meal allowance through the state holder and shows the splash, a retry message or the
 * data. The loaded value passes down from the tab to a balance card and a list of history cards,
 * whose rows share two fixed layouts.
 */
import type { ReactNode } from 'react';
import { ribu } from '../../helpers/format_helper.ts';
import type { DataUangMakan } from '../../models/DataUangMakan.ts';
import type { UangMakanHistory } from '../../models/UangMakanHistory.ts';
import { SplashScreen } from '../../screens/SplashScreen.tsx';
import { useRead } from '../../state/graph_context.tsx';
import { UangMakan } from '../../state/UangMakan.ts';
import { LoadFailed } from '../LoadFailed.tsx';
import { Row2C } from '../Row2C.tsx';
import { useLoad } from '../use_load.ts';
import './history_screen/records.css';

/**
 * Tests for undefined rather than falsiness, so an amount of 0 is still formatted and only a
 * missing one leaves the cell blank.
 */
const amount = (value: number | undefined): string => (value === undefined ? '' : ribu(value));
/**
 * `as const` keeps 'bold' a literal type instead of widening it to string when the object is
 * spread into the row.
 */
const balanceRow = { labelShare: 1, valueShare: 1, fontSize: 16, fontWeight: 'bold' } as const;
const entryRow = { labelShare: 1, valueShare: 2, fontSize: 14, fontWeight: 'normal' } as const;

/** The meal-coupon tab: the balance of the period and its history; read afresh each time the tab shows. */
export function UangMakanTab({ shown }: { shown: boolean }): ReactNode {
  const uangMakan = useRead(UangMakan);
  const allowance = useLoad(() => uangMakan.getUangMakan(), shown, 'getUangMakan');
  // Returns only after both hooks have run, so their order is the same on each drawing. It also
  // rules out loading: below, whatever is not 'failed' carries a value.
  if (allowance.state === 'loading') return <SplashScreen />;
  return (
    <div className="jiv-records-tab">
      <h2 className="jiv-records-title">Uang Makan</h2>
      {allowance.state === 'failed' ? (
        <LoadFailed
          message="Uang makan tidak dapat dimuat. Periksa koneksi, lalu coba lagi."
          onRetry={allowance.retry}
        />
      ) : (
        <Allowance data={allowance.value} />
      )}
    </div>
  );
}

/**
 * History keeps the order it arrived in. An entry without an id takes its position as key, so the
 * second becomes "entry-1"; such keys follow the position, not the entry, if the list changes.
 */
function Allowance({ data }: { data: DataUangMakan }): ReactNode {
  return (
    <>
      <div className="jiv-records-card">
        <Row2C label="Saldo Awal" value={ribu(data.saldoAwal)} {...balanceRow} />
        <Row2C label="Pemakaian" value={ribu(data.pemakaian)} {...balanceRow} />
        <Row2C label="Saldo Akhir" value={ribu(data.saldo)} {...balanceRow} />
      </div>
      <ul className="jiv-records-list" aria-label="History uang makan">
        {data.history.map((entry, index) => (
          <li key={entry.idHistory ?? `entry-${index}`} className="jiv-records-card">
            <HistoryRows entry={entry} />
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Missing fields become empty text, so every row stays in place and the cards line up; without the
 * fallback the date template would print "undefined".
 */
function HistoryRows({ entry }: { entry: UangMakanHistory }): ReactNode {
  return (
    <>
      <Row2C
        label="Tanggal"
        value={`${entry.tanggalPemakaian ?? ''}  ${entry.jamPemakaian ?? ''}`}
        {...entryRow}
      />
      <Row2C label="Debit" value={amount(entry.nominalDebit)} {...entryRow} />
      <Row2C label="Kredit" value={amount(entry.nominalKredit)} {...entryRow} />
      <Row2C label="ID Ref" value={entry.idRef ?? ''} {...entryRow} />
      <Row2C label="Tipe Ref" value={entry.tipeRef ?? ''} {...entryRow} />
      <Row2C label="BU" value={entry.buReceiver ?? ''} {...entryRow} />
    </>
  );
}
