import type { Knex } from 'knex';
import type { EnrolledPhotograph, FaceRecord } from './face_record.ts';

interface EnrolmentRow {
  nik: string;
  no: string;
  trained_at: string;
  descriptor: string;
}

/** The enrolment descriptors, one row per employee and photograph number, shared by every back-office process. */
export class FaceStore {
  constructor(private readonly knex: Knex) {}

  async read(nik: string): Promise<FaceRecord | undefined> {
    const rows: EnrolmentRow[] = await this.knex('face_enrolments').where({ nik }).orderBy('no');
    if (rows.length === 0) return undefined;
    return {
      nik,
      photographs: rows.map((row) => ({
        no: row.no,
        trainedAt: row.trained_at,
        descriptor: JSON.parse(row.descriptor) as number[],
      })),
    };
  }

  /** Keeps the photograph under its number, replacing an earlier one of the same number. */
  async add(nik: string, photograph: EnrolledPhotograph): Promise<void> {
    // One statement: two uploads at once, in one process or two, both land.
    await this.knex('face_enrolments')
      .insert({
        nik,
        no: photograph.no,
        trained_at: photograph.trainedAt,
        descriptor: JSON.stringify(photograph.descriptor),
      })
      .onConflict(['nik', 'no'])
      .merge(['trained_at', 'descriptor']);
  }
}
