/*
 * Writes enrolment files into the data folder through the startup hook, starts the server on it,
 * and reads the result back through FaceStore.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { FaceStore } from '../../src/face/face_store.ts';
import { DEMO } from '../support/http.ts';
import { startTestServer, type TestServer } from '../support/test_server.ts';

/**
 * Repeatable values between -1/3 and 1/3 that differ by seed; descriptor(1) begins with sin(1)/3,
 * about 0.28.
 */
const descriptor = (seed: number) => Array.from({ length: 128 }, (_, i) => Math.sin(seed + i) / 3);
const BUDI = {
  nik: DEMO.budi.nik,
  photographs: [
    { no: '1', trainedAt: '2026-03-01T02:00:00.000Z', descriptor: descriptor(1) },
    { no: '2', trainedAt: '2026-03-01T02:00:05.000Z', descriptor: descriptor(2) },
  ],
};

let server: TestServer | undefined;
afterAll(() => server?.close());

it('takes the enrolment files of an earlier data folder into the database', async () => {
  server = await startTestServer({}, {}, async (dataDir) => {
    await mkdir(join(dataDir, 'faces'));
    await writeFile(join(dataDir, 'faces', `${DEMO.budi.nik}.json`), JSON.stringify(BUDI));
    await writeFile(join(dataDir, 'faces', '999999.json'), JSON.stringify({ ...BUDI, nik: '999999' }));
  });
  const store = new FaceStore(server.app.get('knex'));
  // Compares the whole record, so times, order and all 128 numbers of a descriptor must survive
  // the move unrounded.
  expect(await store.read(DEMO.budi.nik)).toEqual(BUDI);
  expect(await store.read('999999')).toBeUndefined();
});
