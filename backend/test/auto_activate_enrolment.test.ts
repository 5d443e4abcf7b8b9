/*
 * Follows JIV_AUTO_ACTIVATE_ENROLMENT from its text to its effect. loadConfig has to turn the text
 * into a boolean or throw; a server started with the setting on then has to store and answer a
 * requested enrolment, "r", as active, "a". The tests on that server share its database, and the
 * second relies on the date that the first one stored for Budi.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { call, DEMO, session } from './support/http.ts';
import { startTestServer, type TestServer } from './support/test_server.ts';

describe('JIV_AUTO_ACTIVATE_ENROLMENT', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['1', true],
    ['TRUE', true],
    ['on', true],
  ])('%j reads as %s', async (value, on) => {
    // A data folder for this one call, removed in the finally block even when the expectation
    // fails.
    const dir = await mkdtemp(join(tmpdir(), 'jiv-config-test-'));
    try {
      // Upper and lower case count the same, as TRUE shows, and a variable that is not set reads
      // as off.
      expect(
        loadConfig({ JIV_DATA_DIR: dir, JIV_AUTO_ACTIVATE_ENROLMENT: value }).autoActivateEnrolment,
      ).toBe(on);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses another value', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'jiv-config-test-'));
    try {
      // Given a string, toThrow looks for it in the message, so the error has to name the setting.
      expect(() => loadConfig({ JIV_DATA_DIR: dir, JIV_AUTO_ACTIVATE_ENROLMENT: 'sometimes' })).toThrow(
        'JIV_AUTO_ACTIVATE_ENROLMENT',
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  describe('when on', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer({ JIV_AUTO_ACTIVATE_ENROLMENT: '1' });
    });
    afterAll(() => server?.close());

    // Reads the row from the database itself, limited to two columns so that toEqual can compare
    // all of it.
    const stored = (nik: string) =>
      server.app.get('knex')('karyawan').where({ nik }).first('absensi_online', 'tanggal_daftar_absensi');

    it('activates the request at once and answers the active record', async () => {
      const { token } = await session(server.url, DEMO.budi.email);
      const body = { absensi_online: 'r', tanggal_daftar_absensi: '2026-12-21' };
      const answer = await call('PATCH', `${server.url}/pendaftaran-absensi/1`, body, token);

      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        nik: DEMO.budi.nik,
        absensi_online: 'a',
        tanggal_daftar_absensi: '2026-12-21',
      });
      expect(await stored(DEMO.budi.nik)).toEqual({
        absensi_online: 'a',
        tanggal_daftar_absensi: '2026-12-21',
      });
    });

    it('still refuses what it refuses without the setting, and activates nothing then', async () => {
      const { token } = await session(server.url, DEMO.siti.email);
      const answer = await call(
        'PATCH',
        `${server.url}/pendaftaran-absensi/2`,
        { absensi_online: 'r', tanggal_daftar_absensi: '21-12-2026' },
        token,
      );
      expect(answer.status).toBe(400);
      // Siti's token on Budi's enrolment. The date is a day later than the one stored for him, so
      // a write that slipped through would show in the last check.
      const other = await call(
        'PATCH',
        `${server.url}/pendaftaran-absensi/1`,
        { absensi_online: 'r', tanggal_daftar_absensi: '2026-12-22' },
        token,
      );
      expect(other.status).toBe(403);
      expect(await stored(DEMO.siti.nik)).toEqual({
        absensi_online: 'a',
        tanggal_daftar_absensi: '2021-09-14',
      });
      expect(await stored(DEMO.budi.nik)).toMatchObject({ tanggal_daftar_absensi: '2026-12-21' });
    });
  });
});
