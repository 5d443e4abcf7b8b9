/** Which input panel of the leave form is open: none, the kind picker, or the reason editor. */
export enum FokusType {
  none = 'none',
  jenis = 'jenis',
  keperluan = 'keperluan',
}

/** The form written to the log, e.g. "FokusType.jenis". */
export function fokusTypeText(type: FokusType): string {
  return 'FokusType.' + type;
}
