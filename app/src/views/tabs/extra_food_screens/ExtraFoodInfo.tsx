/*
 * Draws the period's allowance as a compact panel with two columns, opening figures on the left
 * and use on the right, above the closing balance. Totals and dates come from the holder's data,
 * the primary and extra parts from the holder itself. Nothing is loaded or calculated here, so the
 * panel shows whatever ExtraFood currently has.
 */
import type { ReactNode } from 'react';
import { ribu } from '../../../helpers/format_helper.ts';
import { ExtraFood } from '../../../state/ExtraFood.ts';
import { useWatch } from '../../../state/graph_context.tsx';
import { Row2C } from '../../Row2C.tsx';
import './ExtraFoodInfo.css';

const row = { labelShare: 1, valueShare: 1, fontSize: 13, fontWeight: 'normal' as const };
/**
 * Spread order matters: the later fontSize and fontWeight replace those of row, giving 15 and
 * bold, while the 1 to 1 shares are kept.
 */
const strong = { ...row, fontSize: 15, fontWeight: 'bold' as const };

/** The allowance of the period: opening balance and use, each split into its primary and extra budgets. */
export function ExtraFoodInfo(): ReactNode {
  const extraFood = useWatch(ExtraFood);
  const data = extraFood.data;
  return (
    <section className="jiv-ef-info" aria-label="Saldo Extra Food">
      <Row2C
        label="Periode"
        value={`${data.tanggalPeriodeMulai ?? ''} ${data.tanggalPeriodeSelesai ?? ''}`}
        {...row}
      />
      <div className="jiv-ef-info-columns">
        <div>
          <Row2C label="S. Awal" value={ribu(data.saldoAwal)} {...row} />
          <Row2C label="S. Primary" value={ribu(extraFood.sawalPrimary)} {...row} />
          <Row2C label="S. Extra" value={ribu(extraFood.sawalExtra)} {...row} />
        </div>
        <div>
          <Row2C label="Pemakaian" value={ribu(data.pemakaian)} {...row} />
          <Row2C label="P. Primary" value={ribu(extraFood.usedPrimary)} {...row} />
          <Row2C label="P. Extra" value={ribu(extraFood.usedExtra)} {...row} />
        </div>
      </div>
      <Row2C label="Saldo Akhir" value={ribu(data.saldo)} {...strong} />
    </section>
  );
}
