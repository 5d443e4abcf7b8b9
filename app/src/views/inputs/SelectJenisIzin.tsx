import { useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { FokusType } from '../../models/IzinFokusType.ts';
import type { JenisIzin } from '../../models/JenisIzin.ts';
import { useRead } from '../../state/graph_context.tsx';
import { Izin } from '../../state/Izin.ts';
import { LoadFailed } from '../LoadFailed.tsx';

defineButton();
defineSpinner();

export function loadedKinds(izin: Izin): JenisIzin[] | undefined {
  try {
    return izin.jenisIzins;
  } catch {
    return undefined;
  }
}

/** The panel of leave kinds: a tap chooses one and closes the panel. */
export function SelectJenisIzin(): ReactNode {
  const izin = useRead(Izin);
  const kinds = loadedKinds(izin);
  return (
    <section className="jiv-izin-panel" aria-labelledby="jiv-select-jenis-title">
      <h2 id="jiv-select-jenis-title" className="jiv-izin-panel-title">
        Pilih(Tap) Jenis Izin
      </h2>
      {kinds === undefined ? (
        <KindsAgain />
      ) : (
        <div className="jiv-jenis-list">
          {kinds.map((kind, index) => (
            <ion-button
              key={kind.idJenisIzin ?? `kind-${index}`}
              className="jiv-jenis-button"
              expand="block"
              onClick={() => {
                const request = izin.inputIzin;
                request.idJenisIzin = kind.idJenisIzin;
                izin.setInputIzin(request);
                izin.setFokusType(FokusType.none);
              }}
            >
              <span className="jiv-jenis-face">
                <span className="jiv-jenis-name">{kind.jenisIzin ?? ''}</span>
                <small>{kind.keteranganIzin ?? ''}</small>
              </span>
            </ion-button>
          ))}
        </div>
      )}
    </section>
  );
}

// The kinds were not loaded when the form opened: the panel offers to load them again, keeping what was typed.
/** The kinds could not be loaded: says so, and "Coba lagi" loads them again. */
export function KindsAgain(): ReactNode {
  const izin = useRead(Izin);
  const [loading, setLoading] = useState(false);
  const retry = (): void => {
    if (loading) return;
    setLoading(true);
    izin
      .fetchJenisIzin()
      .catch(() => false)
      // the panel is drawn again with the kinds once they are in
      .then(() => izin.setFokusType(izin.fokusType))
      .finally(() => setLoading(false));
  };
  if (loading) return <ion-spinner name="dots" role="status" aria-label="Memuat jenis izin" />;
  return <LoadFailed message="Jenis izin tidak dapat dimuat." onRetry={retry} compact />;
}
