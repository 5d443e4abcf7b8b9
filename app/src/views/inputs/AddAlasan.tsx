import type { ReactNode } from 'react';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { useRead } from '../../state/graph_context.tsx';
import { Izin } from '../../state/Izin.ts';

defineTextarea();

/** The panel of the reason: each change goes into the request as it is typed, quietly. */
export function AddAlasan(): ReactNode {
  const izin = useRead(Izin);
  return (
    <section className="jiv-izin-panel" aria-label="Alasan/Keperluan">
      <ion-textarea
        className="jiv-alasan"
        label="Alasan/Keperluan"
        labelPlacement="floating"
        fill="outline"
        rows={1}
        autoGrow
        autofocus
        autocapitalize="sentences"
        spellcheck
        enterkeyhint="done"
        value={izin.inputIzin.alasan}
        onionInput={(event) => {
          izin.inputIzin.alasan = event.detail.value ?? '';
        }}
      />
    </section>
  );
}
