/*
 * Fetches the allowance when the page opens and shows the opening balance, the use and the closing
 * balance above one card per history entry. The load's state picks the body: a spinner, a failure
 * notice with a retry, or the data. What is drawn comes from the load's result rather than from
 * the holder's fields.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ribu } from '../../../helpers/format_helper.ts';
import type { UangMakanHistory } from '../../../models/UangMakanHistory.ts';
import { ExtraFood } from '../../../state/ExtraFood.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { FullPage } from '../../FullPage.tsx';
import { LoadFailed } from '../../LoadFailed.tsx';
import { Row2C } from '../../Row2C.tsx';
import { useLoad } from '../../use_load.ts';
import './ExtraFoodHistory.css';

defineSpinner();

const bold = { labelShare: 1, valueShare: 1, fontSize: 15, fontWeight: 'bold' as const };
const plain = { labelShare: 2, valueShare: 3, fontSize: 13, fontWeight: 'normal' as const };
/**
 * Keeps "no amount" apart from zero: undefined leaves the cell blank, while 0 is formatted and
 * shown. An entry with only a debit therefore has an empty Kredit row.
 */
const amount = (value: number | undefined) => (value === undefined ? '' : ribu(value));

function HistoryCard({ entry }: { entry: UangMakanHistory }): ReactNode {
  // The tuple type makes label and value definite strings when destructured below. Labels double
  // as React keys and must stay distinct within a card.
  const rows: [string, string][] = [
    ['Tanggal', `${entry.tanggalPemakaian ?? ''}  ${entry.jamPemakaian ?? ''}`],
    ['Periode', entry.tanggalPeriodeMulai ?? ''],
    ['Debit', amount(entry.nominalDebit)],
    ['Kredit', amount(entry.nominalKredit)],
    ['ID Ref', entry.idRef ?? ''],
    ['Tipe Ref', entry.tipeRef ?? ''],
    ['BU', entry.buReceiver ?? ''],
  ];
  return (
    <li className="jiv-ef-history-card">
      {rows.map(([label, value]) => (
        <Row2C key={label} label={label} value={value} {...plain} />
      ))}
    </li>
  );
}

/** The allowance of the period and its history, loaded once when the page opens; shown as loaded. */
export default function ExtraFoodHistory(): ReactNode {
  const extraFood = useRead(ExtraFood);
  const loaded = useLoad(() => extraFood.getExtraFood(), true, 'getExtraFood');

  // Filled by exactly one of the branches below, so the titled page frame is the same while
  // loading, after a failure and with data.
  let body: ReactNode;
  if (loaded.state === 'loading')
    body = (
      <div className="jiv-ef-history-wait">
        <ion-spinner name="circular" aria-label="Memuat" role="progressbar" />
      </div>
    );
  else if (loaded.state === 'failed')
    body = <LoadFailed message="Saldo extra food tidak dapat dimuat." onRetry={loaded.retry} />;
  else {
    // The value may be read only here, once loading and failure are ruled out.
    const data = loaded.value;
    // An entry without idHistory gets its position as key, with a prefix so that it cannot clash
    // with a plain id: the fourth entry becomes "entry-3", not "3".
    body = (
      <div className="jiv-ef-history">
        <Row2C label="Saldo Awal" value={ribu(data.saldoAwal)} {...bold} />
        <Row2C label="Pemakaian" value={ribu(data.pemakaian)} {...bold} />
        <Row2C label="Saldo Akhir" value={ribu(data.saldo)} {...bold} />
        <ul className="jiv-ef-history-list" aria-label="Riwayat pemakaian">
          {data.history.map((entry, i) => (
            <HistoryCard key={entry.idHistory ?? `entry-${i}`} entry={entry} />
          ))}
        </ul>
      </div>
    );
  }
  return <FullPage title="History Extra Food">{body}</FullPage>;
}
