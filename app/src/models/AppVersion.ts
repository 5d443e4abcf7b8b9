import { asObject, reqText } from './json_read.ts';

/** A published version of the application, as "/app-version" lists it. */
export class AppVersion {
  constructor(
    readonly version: string,
    readonly tanggalUpdate: string,
    /** SHA-256 (hex) of each package file by its name; undefined when the back office publishes none. */
    readonly sha256?: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: unknown): AppVersion {
    const source = asObject(json, 'The version record');
    const raw = source['sha256'];
    let sha256: Record<string, string> | undefined;
    if (raw !== undefined && raw !== null) {
      const map = asObject(raw, '"sha256"');
      sha256 = {};
      for (const [file, digest] of Object.entries(map)) {
        if (typeof digest !== 'string') throw new TypeError('"sha256" holds a digest that is not a text');
        sha256[file] = digest;
      }
    }
    return new AppVersion(reqText(source, 'version'), reqText(source, 'tanggal_update'), sha256);
  }

  toJson(): Record<string, unknown> {
    return { version: this.version, tanggal_update: this.tanggalUpdate, sha256: this.sha256 ?? null };
  }
}
