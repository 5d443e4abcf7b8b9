import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { location, stop } from 'ionicons/icons';
import type { KunjunganData } from '../../../models/KunjunganData.ts';
import { Row2C } from '../../Row2C.tsx';
import './KunjunganCard.css';

defineButton();
defineIcon();

const row = { labelShare: 2, valueShare: 5, fontSize: 14, fontWeight: 'normal' } as const;

// A record without a start has no duration to show.
function durasi(visit: KunjunganData): string {
  try {
    return `${visit.lamaKunjungan()} menit`;
  } catch {
    return '';
  }
}

export interface KunjunganCardProps {
  kunjungan: KunjunganData;
  /** Opens the end form (for a visit that is still open). */
  onEnd: () => void;
  /** Opens the map at the visit's position. */
  onPeta: () => void;
}

/** One visit: its start, "End" while it is open, the map button, and once ended its distance, end, duration, note. */
export function KunjunganCard({ kunjungan: v, onEnd, onPeta }: KunjunganCardProps): ReactNode {
  const title = `${v.tanggalKunjungan ?? ''} ${v.jamKunjungan ?? ''}`;
  return (
    <article className="jiv-kunjungan-card" aria-label={`Kunjungan ${title}`}>
      <div className="jiv-kunjungan-card-head">
        {v.completed !== 'y' && (
          <ion-button className="jiv-kunjungan-end" size="small" fill="clear" onClick={onEnd}>
            <span className="jiv-kunjungan-end-face">
              <ion-icon icon={stop} aria-hidden="true" />
              End
            </span>
          </ion-button>
        )}
        <h2>{title}</h2>
        <ion-button
          className="jiv-kunjungan-pin"
          fill="clear"
          size="small"
          aria-label={`Peta lokasi kunjungan ${title}`}
          onClick={onPeta}
        >
          <ion-icon slot="icon-only" icon={location} aria-hidden="true" />
        </ion-button>
      </div>
      {v.completed !== 'n' && (
        <div className="jiv-kunjungan-card-rows">
          <Row2C
            label="Dari Kantor"
            value={`${v.jarakKunjungan === undefined ? '' : String(v.jarakKunjungan)} m`}
            {...row}
          />
          <Row2C label="Selesai" value={v.jamSelesai ?? ''} {...row} />
          <Row2C label="Durasi" value={durasi(v)} {...row} />
          <Row2C label="Keterangan" value={v.ketKunjungan ?? ''} {...row} />
        </div>
      )}
    </article>
  );
}
