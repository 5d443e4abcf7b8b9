import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add, remove, trash } from 'ionicons/icons';
import { debugLog } from '../../../helpers/debug_log.ts';
import { showPlainDialog } from '../../../helpers/plain_dialog.tsx';
import type { Cart } from '../../../models/Cart.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { ShoppingCartZib } from '../../../state/ShoppingCartZib.ts';

defineButton();
defineInput();
defineIcon();

/** The quantity of one cart line: "-", the number, "+" and the remove button. */
export function OrderActionCart({ line }: { line: Cart }): ReactNode {
  const cart = useRead(ShoppingCartZib);
  const id = line.id ?? '';
  // The limit is the stock the line shows, as it is pushed or read anew; a change of it sets "+" for the number in
  // the field.
  const limit = line.stok ?? 0;
  const [text, setText] = useState(() => String(line.jumlah ?? 0));
  const [minusOn, setMinusOn] = useState(true);
  const [plusOn, setPlusOn] = useState(limit > 0);
  const [limitSeen, setLimitSeen] = useState(limit);
  if (limitSeen !== limit) {
    setLimitSeen(limit);
    const now = Number.parseInt(text, 10);
    setPlusOn((Number.isNaN(now) ? 0 : now) < limit);
  }
  const [removing, setRemoving] = useState(false);
  // One change travels at a time; a change made meanwhile is sent after it, only the latest.
  const sending = useRef(false);
  const field = useRef<HTMLIonInputElement>(null);
  // the field holds what was typed until it is told otherwise, also when the state already holds that text
  const show = (value: string): void => {
    setText(value);
    if (field.current) field.current.value = value;
  };
  const waiting = useRef<number | undefined>(undefined);

  // True when the last change sent was taken.
  const send = async (jumlah: number): Promise<boolean> => {
    waiting.current = jumlah;
    if (sending.current) return true;
    sending.current = true;
    let taken = true;
    try {
      while (waiting.current !== undefined) {
        const next = waiting.current;
        waiting.current = undefined;
        taken = await cart.modifyJumlah(id, next);
      }
    } finally {
      sending.current = false;
    }
    return taken;
  };

  const change = (typed: string): void => {
    setText(typed);
    if (typed === '') return;
    if (!/^\d+$/.test(typed.trim())) return;
    let jumlah = Number.parseInt(typed, 10);
    if (jumlah > limit) {
      jumlah = limit;
      show(String(limit));
      showPlainDialog('Jumlah melebihi stok');
    }
    void send(jumlah).then((taken) => {
      // refused: the field shows the quantity the line still has
      const shown = taken ? jumlah : (line.jumlah ?? 0);
      if (!taken) show(String(shown));
      setMinusOn(shown >= 1);
      setPlusOn(shown < limit);
      debugLog(String(jumlah));
    });
  };

  const step = (by: number): void => {
    const now = Number.parseInt(text, 10);
    change(String((Number.isNaN(now) ? 0 : now) + by));
  };

  const removeLine = async (): Promise<void> => {
    if (removing) return;
    setRemoving(true);
    try {
      await cart.removeCart(id);
    } finally {
      setRemoving(false);
    }
  };

  return (
    <div className="jiv-order-action-cart">
      <ion-button
        size="small"
        fill="outline"
        aria-label="Kurangi"
        disabled={!minusOn}
        onClick={() => step(-1)}
      >
        <ion-icon slot="icon-only" icon={remove} aria-hidden="true" />
      </ion-button>
      <ion-input
        ref={field}
        className="jiv-order-action-cart-jumlah"
        label="Jumlah"
        labelPlacement="stacked"
        inputmode="numeric"
        value={text}
        onionInput={(event) => change(String(event.detail.value ?? ''))}
      />
      <ion-button size="small" fill="outline" aria-label="Tambah" disabled={!plusOn} onClick={() => step(1)}>
        <ion-icon slot="icon-only" icon={add} aria-hidden="true" />
      </ion-button>
      <ion-button
        size="small"
        fill="clear"
        color="danger"
        aria-label={'Hapus ' + (line.barang.nama ?? '') + ' dari cart'}
        disabled={removing}
        onClick={() => void removeLine()}
      >
        <ion-icon slot="icon-only" icon={trash} aria-hidden="true" />
      </ion-button>
    </div>
  );
}
