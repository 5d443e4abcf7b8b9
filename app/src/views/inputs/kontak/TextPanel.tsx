/*
 * Provides the panels for the contact form's typed fields: phone, name, address and postal code.
 * Each is a thin setting of one shared component, which reads its field from the Kontaks holder
 * and writes every input event back through a matching setter. As the holder is always up to date,
 * closing a panel needs no saving step.
 */
import type { ReactNode } from 'react';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { FokusType } from '../../../models/KontakFokusType.ts';
import { useRead } from '../../../state/graph_context.tsx';
import { Kontaks } from '../../../state/Kontaks.ts';

defineInput();
defineTextarea();

/**
 * These are also property names of Kontaks, since the panel reads its starting value as
 * kontaks[field].
 */
type Field = 'telepon' | 'nama' | 'alamat' | 'kodepos';

interface TextPanelProps {
  field: Field;
  label: string;
  /** The keyboard the field asks for. */
  inputmode: 'tel' | 'text' | 'numeric';
  /**
   * Used by the single-line field only, where leaving it out means "off".
   */
  autocomplete?: string;
  multiline?: boolean;
}

/**
 * Writing goes through the holder's own setters rather than by assigning the property; the Record
 * type demands a setter for each field.
 */
const SETTERS: Record<Field, (k: Kontaks, text: string) => void> = {
  telepon: (k, text) => k.setTelepon(text),
  nama: (k, text) => k.setNama(text),
  alamat: (k, text) => k.setAlamat(text),
  kodepos: (k, text) => k.setKodepos(text),
};

/**
 * One text field of the contact form, prefilled with its value. Each change goes straight into the holder, without
 * a redraw; the "done" key closes the panel.
 */
function TextPanel({ field, label, inputmode, autocomplete, multiline = false }: TextPanelProps): ReactNode {
  const kontaks = useRead(Kontaks);
  const common = {
    label,
    labelPlacement: 'floating' as const,
    value: kontaks[field],
    enterkeyhint: 'done' as const,
    spellcheck: true,
    autoFocus: true,
    inputmode,
  };
  // Shift+Enter does not close the panel, which leaves it free for a line break in the multiline
  // address.
  const done = (event: { key: string; shiftKey: boolean }) => {
    if (event.key === 'Enter' && !event.shiftKey) kontaks.setFokusType(FokusType.none);
  };
  return multiline ? (
    <ion-textarea
      {...common}
      rows={1}
      autoGrow
      autocapitalize="sentences"
      maxlength={500}
      onKeyDown={done}
      onionInput={(event) => SETTERS[field](kontaks, event.detail.value ?? '')}
    />
  ) : (
    <ion-input
      {...common}
      type={inputmode === 'tel' ? 'tel' : 'text'}
      autocorrect
      autocomplete={(autocomplete ?? 'off') as 'off'}
      onKeyDown={done}
      onionInput={(event) => SETTERS[field](kontaks, String(event.detail.value ?? ''))}
    />
  );
}

export const AddTelp = () => (
  <TextPanel field="telepon" label="No. Telepon" inputmode="tel" autocomplete="tel" />
);
export const AddNama = () => <TextPanel field="nama" label="Nama" inputmode="text" autocomplete="name" />;
export const AddAlamat = () => <TextPanel field="alamat" label="Alamat" inputmode="text" multiline />;
/**
 * The numeric mode only picks the keyboard; the input type stays text, so a code such as "01234"
 * keeps its leading zero.
 */
export const AddKodepos = () => <TextPanel field="kodepos" label="Kode Pos" inputmode="numeric" />;
