import type { Kontak } from '../../../models/Kontak.ts';

/** The delivery address as the summaries show it: name, telephone, then the address with its region. */
export function alamatDelivery(kontak: Kontak | undefined): string {
  if (kontak === undefined) return '';
  return (
    `${kontak.nama ?? ''}\n${kontak.noTelp ?? ''}\n${kontak.alamat ?? ''}, ` +
    `${kontak.kabupaten.kabupaten.nama ?? ''}, ${kontak.kabupaten.provinsi.nama ?? ''}, ${kontak.kodepos ?? ''}`
  );
}
