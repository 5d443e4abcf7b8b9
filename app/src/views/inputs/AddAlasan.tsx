import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { useRead } from '../../state/graph_context.tsx';
import { Izin } from '../../state/Izin.ts';

defineTextarea();

/** The panel of the reason: each change goes into the request as it is typed, quietly. */
export function AddAlasan(): ReactNode {
  const izin = useRead(Izin);
  const field = useRef<HTMLIonTextareaElement>(null);
  // the panel opens for typing, once the field has drawn its native textarea
  useEffect(() => {
    const element = field.current;
    if (element === null) return;
    let gone = false;
    void (async () => {
      await (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      await new Promise((drawn) => requestAnimationFrame(drawn));
      if (!gone) await element.setFocus();
    })();
    return () => {
      gone = true;
    };
  }, []);
  return (
    <section className="jiv-izin-panel" aria-label="Alasan/Keperluan">
      <ion-textarea
        ref={field}
        className="jiv-alasan"
        label="Alasan/Keperluan"
        labelPlacement="floating"
        fill="outline"
        rows={2}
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
