/*
 * Shows one leave request as a card, choosing its title area by the approved code. An undecided
 * request gets the ActionRow, a decided one the name and time of the decision.
 */
import type { ReactNode } from 'react';
import type { IzinKaryawan } from '../../../models/IzinKaryawan.ts';
import { ActionRow } from './ActionRow.tsx';
import type { ActionRowProps } from './ActionRow.tsx';

/**
 * Keyed by the approved code; a code without an entry, such as "n", yields undefined and no
 * decision block.
 */
const decisions: Readonly<Record<string, { by: string; className: string }>> = {
  y: { by: 'Approved by ', className: 'jiv-izin-approved' },
  d: { by: 'Denied by ', className: 'jiv-izin-denied' },
};

/** One leave request: its kind, its actions while pending or who decided on it, its span and reason. */
export function IzinCard({
  izin,
  onHapus,
}: {
  izin: IzinKaryawan;
  onHapus: ActionRowProps['onHapus'];
}): ReactNode {
  // Without a kind the heading is empty and the card's label falls back to "Izin".
  const name = izin.jenisIzin?.jenisIzin ?? '';
  // For "d" the card reads "Denied by " plus approvedBy. For "n" the actions appear instead,
  // provided the request has an idIzin, which they need to find it.
  const decision = decisions[izin.approved];
  return (
    <article className="jiv-izin-card" aria-label={name || 'Izin'}>
      <div className="jiv-izin-card-title">
        <h2>{name}</h2>
        {izin.approved === 'n' && izin.idIzin !== undefined && (
          <ActionRow idIzin={izin.idIzin} onHapus={onHapus} />
        )}
        {decision !== undefined && (
          <div className={'jiv-izin-decision ' + decision.className}>
            <span>{decision.by + izin.approvedBy}</span>
            <small>{'at ' + izin.approvedAt}</small>
          </div>
        )}
      </div>
      <p className="jiv-izin-card-span">
        {`${izin.tanggalMulai} ${izin.jamMulai} s/d ${izin.tanggalSelesai} ${izin.jamSelesai}`}
      </p>
      <p className="jiv-izin-card-alasan">{izin.alasan}</p>
    </article>
  );
}
