import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { EnrolledPhotograph, FaceRecord } from './face_record.ts';

const SAFE_NIK = /^[A-Za-z0-9_-]{1,64}$/;

/** The enrolment descriptors, one JSON file per employee in the data folder's "faces" folder. */
export class FaceStore {
  readonly folder: string;
  /** Writes for one employee run one after another, so two uploads at once both land. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'faces');
  }

  private file(nik: string): string {
    // The NIK comes from the signed-in employee's record; still, it becomes a file name.
    if (!SAFE_NIK.test(nik)) throw new Error('NIK unusable as a file name');
    return join(this.folder, `${nik}.json`);
  }

  async read(nik: string): Promise<FaceRecord | undefined> {
    let text: string;
    try {
      text = await readFile(this.file(nik), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
    return JSON.parse(text) as FaceRecord;
  }

  /** Keeps the photograph under its number, replacing an earlier one of the same number. */
  add(nik: string, photograph: EnrolledPhotograph): Promise<void> {
    const previous = this.queues.get(nik) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.write(nik, photograph));
    this.queues.set(nik, next);
    void next.finally(() => {
      if (this.queues.get(nik) === next) this.queues.delete(nik);
    });
    return next;
  }

  private async write(nik: string, photograph: EnrolledPhotograph): Promise<void> {
    const record = (await this.read(nik)) ?? { nik, photographs: [] };
    record.photographs = [...record.photographs.filter((p) => p.no !== photograph.no), photograph].sort(
      (a, b) => a.no.localeCompare(b.no),
    );
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    const file = this.file(nik);
    // A new file renamed over the old one: a crash mid-write leaves the previous enrolment whole.
    const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
    try {
      await writeFile(temporary, JSON.stringify(record), { mode: 0o600 });
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }
}
