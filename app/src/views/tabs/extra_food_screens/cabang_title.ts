import type { Cabangs } from '../../../state/Cabangs.ts';

/** "B01 - Cabang Bandung"; the code alone when the branch list does not hold it. */
export function cabangTitle(cabangs: Cabangs, kode: string | undefined): string {
  const code = kode ?? '';
  try {
    return `${code} - ${cabangs.getCabang(code).namaCabang ?? ''}`;
  } catch {
    return code;
  }
}
