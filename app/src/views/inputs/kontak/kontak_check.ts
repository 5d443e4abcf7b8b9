import type { Kontaks } from '../../../state/Kontaks.ts';

/** What the contact form still lacks, by the names the alert gives them, in the form's order. */
export function missingKontakFields(
  k: Pick<Kontaks, 'telepon' | 'nama' | 'selectedProvinsi' | 'selectedKabupaten' | 'alamat' | 'kodepos'>,
): string[] {
  const missing: string[] = [];
  if (k.telepon === '') missing.push('Telepon');
  if (k.nama === '') missing.push('Nama');
  if (k.selectedProvinsi === undefined) missing.push('Propinsi');
  if (k.selectedKabupaten === undefined) missing.push('Kabupaten');
  if (k.alamat === '') missing.push('Alamat');
  if (k.kodepos === '') missing.push('Kode Pos');
  return missing;
}
