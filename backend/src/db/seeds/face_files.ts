import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Application } from '../../declarations.ts';
import type { FaceRecord } from '../../face/face_record.ts';
import { FaceStore } from '../../face/face_store.ts';
import { logger } from '../../logger.ts';

/**
 * Enrolments were once kept as "faces/<nik>.json" in the data folder: a data folder from then has them
 * taken into the database, once. The files stay where they are.
 */
export async function importFaceFiles(app: Application): Promise<void> {
  const folder = join(app.get('config').dataDir, 'faces');
  let files: string[];
  try {
    files = (await readdir(folder)).filter((name) => name.endsWith('.json'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const knex = app.get('knex');
  const store = new FaceStore(knex);
  const known = new Set((await knex('users').select('nik')).map((row: { nik: string }) => row.nik));
  for (const file of files) {
    const record = JSON.parse(await readFile(join(folder, file), 'utf8')) as FaceRecord;
    if (!known.has(record.nik)) {
      logger.warn(`face enrolment file ${file} names no employee; not taken`);
      continue;
    }
    for (const photograph of record.photographs) await store.add(record.nik, photograph);
  }
}
