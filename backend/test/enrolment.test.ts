/*
 * Follows one employee's enrolment through its states: 'u' at the start, 'r' once requested over
 * HTTP, 'a' once activated by the back office command. The tests share one database and must run
 * in this order, because the refusals expect Budi's untouched row and the activation needs the
 * request recorded before it. Andi's row serves for the last case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activateEnrolment } from '../src/services/enrolment/activate_enrolment.ts';
import { backoffice } from './support/backoffice_command.ts';
import { call, DEMO, session } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

const BUDI = 1;
const SITI = 2;

let server: TestServer;
let base: string;
let budi: string;

beforeAll(async () => {
  server = await startTestServer();
  base = server.url;
  budi = (await session(base, DEMO.budi.email)).token;
});
afterAll(() => server?.close());

/**
 * Signs with Budi's token whatever the id, so passing SITI is an attempt on someone else's record.
 */
const enrol = (id: number, body: unknown) => call('PATCH', `${base}/pendaftaran-absensi/${id}`, body, budi);
/**
 * Reads the row straight from the database, so a refusal is checked by what is stored and not by
 * what the server answers.
 */
const stored = (id: number) =>
  server.app
    .get('knex')('karyawan')
    .where({ id_karyawan: id })
    .first('absensi_online', 'tanggal_daftar_absensi');
const profile = async () =>
  (await call('GET', `${base}/querendal-karyawan?nik=${DEMO.budi.nik}`, undefined, budi)).body.data[0];

describe('the enrolment request', () => {
  it.each([
    ['the activation', { absensi_online: 'a', tanggal_daftar_absensi: '2026-12-21' }, 400],
    [
      'another field',
      { absensi_online: 'r', tanggal_daftar_absensi: '2026-12-21', is_wajib_lokasi: 'n' },
      400,
    ],
    ['no date', { absensi_online: 'r' }, 400],
    ['a date in another form', { absensi_online: 'r', tanggal_daftar_absensi: '21-12-2026' }, 400],
    [
      "another employee's enrolment",
      { absensi_online: 'r', tanggal_daftar_absensi: '2026-12-21' },
      403,
      SITI,
    ],
  ])('refuses %s', async (_case, body, status, id = BUDI) => {
    // Rows of three values fall back to Budi's id; the last row gives Siti's and expects 403
    // instead of 400.
    const answer = await enrol(id, body);
    expect(answer.status).toBe(status);
    expect(await stored(BUDI)).toEqual({ absensi_online: 'u', tanggal_daftar_absensi: '0000-00-00' });
    expect(await stored(SITI)).toEqual({ absensi_online: 'a', tanggal_daftar_absensi: '2021-09-14' });
  });

  it('records the request and answers the master record', async () => {
    const answer = await enrol(BUDI, { absensi_online: 'r', tanggal_daftar_absensi: '2026-12-21' });
    expect(answer.status).toBe(200);
    // The profile is fetched after the PATCH, so it already holds the new date and the answer must
    // agree with it field by field.
    expect(answer.body).toEqual({ ...(await profile()), absensi_online: 'r' });
    expect(answer.body.tanggal_daftar_absensi).toBe('2026-12-21');
  });

  it('is activated by the back office command, and only once', async () => {
    const activated = await backoffice(server.dataDir, 'activate-enrolment', DEMO.budi.nik);
    expect(activated).toMatchObject({ nik: DEMO.budi.nik, absensi_online: 'a' });
    expect((await profile()).absensi_online).toBe('a');
    // The second attempt calls the function in this process, which lets the test match the error
    // message itself.
    await expect(activateEnrolment(server.app.get('knex'), DEMO.budi.nik)).rejects.toThrow(/already active/);
  });

  it('activates only a requested enrolment', async () => {
    const knex = server.app.get('knex');
    // Takes Andi's waiting request away directly in the table; with it in place the activation
    // would have something to act on.
    await knex('karyawan').where({ nik: DEMO.andi.nik }).update({ absensi_online: 'u' });
    await expect(activateEnrolment(knex, DEMO.andi.nik)).rejects.toThrow(/has no enrolment request waiting/);
    expect(await stored(3)).toMatchObject({ absensi_online: 'u' });
  });
});
