/** Which input panel of the contact form is open. */
export enum FokusType {
  none = 'none',
  nama = 'nama',
  alamat = 'alamat',
  telp = 'telp',
  provinsi = 'provinsi',
  kabupaten = 'kabupaten',
  kodepos = 'kodepos',
}

/** The form written to the log, e.g. "FokusType.telp". */
export function fokusTypeText(type: FokusType): string {
  return 'FokusType.' + type;
}
