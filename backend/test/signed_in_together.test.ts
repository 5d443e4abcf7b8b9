import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { employeeIdReadWith, readSignedIn, sessionReadWith } from '../src/auth/signed_in_user.ts';
import { call, DEMO } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

let server: TestServer;
let base: string;
let budi: string;
let siti: string;

beforeAll(async () => {
  ({ server, base, budi, siti } = await startWithDemoSessions());
});
afterAll(() => server?.close());

const userId = async (nik: string): Promise<string> =>
  (await server.app.get('knex')('users').where({ nik }).first('_id'))._id;
const employeeId = async (nik: string): Promise<number> =>
  (await server.app.get('knex')('karyawan').where({ nik }).first('id_karyawan')).id_karyawan;

describe('accounts asked for at the same moment', () => {
  it('are read together, each for whoever asked, and an unknown one is nobody', async () => {
    const [budiId, sitiId] = await Promise.all([userId(DEMO.budi.nik), userId(DEMO.siti.nik)]);
    const asked = [budiId, sitiId, 'nobody', budiId, '"},{\\', sitiId];
    const users = await Promise.all(asked.map((id) => readSignedIn(server.app, id)));
    expect(users.map((user) => user?.nik)).toEqual([
      DEMO.budi.nik,
      DEMO.siti.nik,
      undefined,
      DEMO.budi.nik,
      undefined,
      DEMO.siti.nik,
    ]);
    // Each request its own record, with what the session and owner checks need of it.
    expect(users[0]).not.toBe(users[3]);
    expect(users[0]).toEqual(users[3]);
    const budiUser = users[0] as NonNullable<(typeof users)[0]>;
    expect(employeeIdReadWith(budiUser)).toBe(await employeeId(DEMO.budi.nik));
    expect(sessionReadWith(budiUser)).toEqual({ sessionVersion: 0, keptSessionId: null });
  });

  it('answer each request with its own records, and see a change made before they came', async () => {
    const [budiEmployee, sitiEmployee] = await Promise.all([
      employeeId(DEMO.budi.nik),
      employeeId(DEMO.siti.nik),
    ]);
    const lists = () =>
      Promise.all(
        Array.from({ length: 16 }, (_, i) => {
          const [token, own] = i % 2 === 0 ? [budi, budiEmployee] : [siti, sitiEmployee];
          return call('GET', `${base}/absensi?id_karyawan=${own}&$limit=50`, undefined, token).then(
            (answer) => ({ answer, own }),
          );
        }),
      );
    for (const { answer, own } of await lists()) {
      expect(answer.status).toBe(200);
      expect(answer.body.data.length).toBeGreaterThan(0);
      expect(answer.body.data.every((row: { id_karyawan: number }) => row.id_karyawan === own)).toBe(true);
    }

    const sitiId = await userId(DEMO.siti.nik);
    await server.app.service('users').patch(sitiId, { isActive: false });
    try {
      for (const { answer, own } of await lists()) {
        if (own === budiEmployee) expect(answer.status).toBe(200);
        else expect([answer.status, answer.body.error]).toEqual([401, { message: 'Akun tidak aktif' }]);
      }
    } finally {
      await server.app.service('users').patch(sitiId, { isActive: true });
    }
    expect((await lists()).map(({ answer }) => answer.status)).toEqual(Array(16).fill(200));
  });
});
