/*
 * Draws two toggles whose positions come from BarangDaganganZib and whose changes go straight back
 * to it, so no filter state is kept here. The dots between them follow the holder's isFetching
 * flag.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { BarangDaganganZib } from '../../../../state/BarangDaganganZib.ts';
import { useWatch } from '../../../../state/graph_context.tsx';

defineSpinner();
defineToggle();

/** The two filters of the catalogue, pinned under the grid, with the progress of a filter change between them. */
export function ListBarangSwitch(): ReactNode {
  // Watched rather than read once, because checked and the spinner must be redrawn when the holder
  // changes. Both setters are started without waiting for them; their progress shows only through
  // isFetching.
  const zib = useWatch(BarangDaganganZib);
  return (
    <div className="jiv-list-barang-switch">
      <ion-toggle
        checked={zib.primary}
        labelPlacement="start"
        onionChange={(event) => void zib.setPrimary(event.detail.checked)}
      >
        Barang Primary
      </ion-toggle>
      <div className="jiv-list-barang-switch-gap">
        {zib.isFetching && <ion-spinner name="dots" role="status" aria-label="Memuat" />}
      </div>
      <ion-toggle
        checked={zib.available}
        labelPlacement="start"
        onionChange={(event) => void zib.setAvailable(event.detail.checked)}
      >
        Tersedia
      </ion-toggle>
    </div>
  );
}
