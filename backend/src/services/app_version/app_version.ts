/** A published release as the app's version check reads it ("version", "tanggal_update"). */
export interface AppVersion {
  id: number;
  kode_aplikasi: string;
  version: string;
  tanggal_update: string;
  /** Package file name -> SHA-256 (lower-case hex) of the file served under /apkrepo/jiv/. */
  sha256: Record<string, string>;
}

export interface AppVersionRow extends Omit<AppVersion, 'sha256'> {
  sha256: string;
  published_at: string;
}

export const JIV_APP = 'jiv';

export function fromRow({ published_at: _publishedAt, sha256, ...row }: AppVersionRow): AppVersion {
  return { ...row, sha256: JSON.parse(sha256) as Record<string, string> };
}
