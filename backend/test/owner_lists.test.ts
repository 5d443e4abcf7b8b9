import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

const BUDI = 1;
const SITI = 2;

let server: TestServer;
let base: string;
let budi: string;
let budiUser: string;

beforeAll(async () => {
  ({ server, base, budi } = await startWithDemoSessions());
  budiUser = (await call('POST', `${base}/authentication/`, { strategy: 'jwt', accessToken: budi })).body.user
    ._id;
});
afterAll(() => server?.close());

const knex = () => server.app.get('knex');

const leaveRow = (id_karyawan: number) => ({
  id_karyawan,
  alasan: 'Keperluan keluarga',
  tanggal_mulai: '2027-02-01',
  tanggal_selesai: '2027-02-01',
  jumlah: 1,
  jam_mulai: '08:00:00',
  jam_selesai: '17:00:00',
  versi_apk: '4.0.1+32',
});

/** The employee's rows as the database holds them. */
async function counted(table: string, where: Record<string, unknown>): Promise<number> {
  const [row] = await knex()(table).where(where).count({ n: '*' });
  return Number(row?.n);
}

async function pageTotal(path: string): Promise<number> {
  const answer = await call('GET', `${base}${path}`, undefined, budi);
  expect(answer.status).toBe(200);
  expect(answer.body).toEqual({
    total: expect.any(Number),
    limit: expect.any(Number),
    skip: expect.any(Number),
    data: expect.any(Array),
  });
  return answer.body.total;
}

describe("the page total of an employee's own list", () => {
  it('stays the number of their rows whoever adds, moves or removes them', async () => {
    const list = `/izin-karyawan?$limit=2&id_karyawan=${BUDI}&$sort[id_izin]=-1`;
    const mine = () => counted('izin_karyawan', { id_karyawan: BUDI });
    expect(await pageTotal(list)).toBe(await mine());

    const created = await call('POST', `${base}/izin-karyawan`, leaveRow(BUDI), budi);
    expect(created.status).toBe(201);
    // Written beside the services, as the back office's own tools do.
    const [direct] = await knex()('izin_karyawan').insert([leaveRow(BUDI), leaveRow(BUDI)], ['id_izin']);
    const [moved] = await knex()('izin_karyawan').insert(leaveRow(SITI), ['id_izin']);
    await knex()('izin_karyawan').where({ id_izin: moved.id_izin }).update({ id_karyawan: BUDI });
    expect(await pageTotal(list)).toBe(await mine());

    expect(
      (await call('DELETE', `${base}/izin-karyawan/${created.body.id_izin}`, undefined, budi)).status,
    ).toBe(200);
    await knex()('izin_karyawan').where({ id_izin: direct.id_izin }).delete();
    await knex()('izin_karyawan').where({ id_izin: moved.id_izin }).update({ id_karyawan: SITI });
    expect(await pageTotal(list)).toBe(await mine());
    expect(await pageTotal(`/absensi?$limit=1&id_karyawan=${BUDI}`)).toBe(
      await counted('absensi', { id_karyawan: BUDI }),
    );
  });

  it('counts the contacts of the address book, owned by the user id', async () => {
    const contact = (n: number) => ({
      _id: `c0ffee${String(n).padStart(18, '0')}`,
      idUser: budiUser,
      kabupaten: '{}',
      createdAt: new Date(Date.UTC(2026, 0, n)).toISOString(),
    });
    await knex()('querendal_kontaks').insert([contact(1), contact(2), contact(3)]);
    await knex()('querendal_kontaks')
      .where({ _id: contact(2)._id })
      .delete();
    expect(await pageTotal(`/querendal-kontaks?$limit=1&idUser=${budiUser}`)).toBe(
      await counted('querendal_kontaks', { idUser: budiUser }),
    );
  });

  it('counts only the matching rows of a list with a filter', async () => {
    await knex()('izin_karyawan').insert({ ...leaveRow(BUDI), approved: 'y' });
    expect(await pageTotal(`/izin-karyawan?$limit=1&id_karyawan=${BUDI}&approved=y`)).toBe(
      await counted('izin_karyawan', { id_karyawan: BUDI, approved: 'y' }),
    );
  });
});

// SQLite's plan: PostgreSQL picks by table statistics, and reads a table this small whole.
describe.runIf(process.env.JIV_TEST_DB !== 'postgres')('the lists the app asks for', () => {
  const queries = () => ({
    attendance: ['absensi', { id_karyawan: BUDI, $sort: { id_absensi: -1 }, $limit: 31 }],
    'open attendance': [
      'absensi',
      { id_karyawan: BUDI, completed: 'n', $sort: { id_absensi: -1 }, $limit: 1 },
    ],
    leave: ['izin-karyawan', { id_karyawan: BUDI, $sort: { id_izin: -1 }, $limit: 50 }],
    contacts: ['querendal-kontaks', { idUser: 'u', $sort: { createdAt: 1, _id: 1 }, $limit: 50 }],
  });

  it.each(Object.keys(queries()))(
    '%s: read from an index in the order asked, never sorted afresh',
    async (name) => {
      const [path, query] = queries()[name as keyof ReturnType<typeof queries>] as [
        'absensi' | 'izin-karyawan' | 'querendal-kontaks',
        Record<string, unknown>,
      ];
      const { sql, bindings } = server.app
        .service(path)
        .createQuery({
          query: {
            ...query,
            $and: [{ [path === 'querendal-kontaks' ? 'idUser' : 'id_karyawan']: query.idUser ?? BUDI }],
          },
        })
        .limit(query.$limit as number)
        .toSQL();
      const plan = (await knex().raw(`EXPLAIN QUERY PLAN ${sql}`, bindings)) as { detail: string }[];
      const steps = plan.map((p) => p.detail);
      expect(steps.join('\n')).toMatch(/USING (COVERING )?INDEX/);
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
    },
  );
});
