/*
 * Tests lists that belong to one owner, in three parts that share one server and database. The
 * first compares the total of a page with a count made directly in the database, after writes
 * through the service and around it. The second compares the service's usual reads with the same
 * query built by the adapter. The third asks SQLite for its query plan, to show that the app's
 * lists are read from an index in order. Rows pile up from test to test, so expectations are
 * compared with fresh counts or reads instead of fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KnexService } from '../src/db/knex_service.ts';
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
  // The token is exchanged for its user record because some tables name their owner by this _id
  // and not by the employee id.
  budiUser = (await call('POST', `${base}/authentication/`, { strategy: 'jwt', accessToken: budi })).body.user
    ._id;
});
afterAll(() => server?.close());

/**
 * A function, because server is not set until beforeAll has run.
 */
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
  // A database driver may return a count as text, and toBe would not take '3' for 3.
  return Number(row?.n);
}

async function pageTotal(path: string): Promise<number> {
  const answer = await call('GET', `${base}${path}`, undefined, budi);
  expect(answer.status).toBe(200);
  // toEqual also fails on additional keys, so the page must have exactly these four.
  expect(answer.body).toEqual({
    total: expect.any(Number),
    limit: expect.any(Number),
    skip: expect.any(Number),
    data: expect.any(Array),
  });
  return answer.body.total;
}

describe("the page total of an employee's own list", () => {
  // From a start of n rows, Budi gains one by request, two by direct insert and one moved over
  // from Siti, which makes n + 4. Then the first, one of the two and the moved one go again,
  // leaving n + 1. A remembered total that missed any of these writes would differ from the count.
  it('stays the number of their rows whoever adds, moves or removes them', async () => {
    const list = `/izin-karyawan?$limit=2&id_karyawan=${BUDI}&$sort[id_izin]=-1`;
    const mine = () => counted('izin_karyawan', { id_karyawan: BUDI });
    expect(await pageTotal(list)).toBe(await mine());

    const created = await call('POST', `${base}/izin-karyawan`, leaveRow(BUDI), budi);
    expect(created.status).toBe(201);
    // Written beside the services, as the back office's own tools do.
    const [direct] = await knex()('izin_karyawan').insert([leaveRow(BUDI), leaveRow(BUDI)], ['id_izin']);
    const [moved] = await knex()('izin_karyawan').insert(leaveRow(SITI), ['id_izin']);
    // An update alone raises Budi's number of rows, so a total kept up to date on inserts and
    // deletes alone would be wrong here.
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
    // contact(1) gets the _id c0ffee followed by 18 digits ending in 1, 24 characters in all, and
    // is created on 1 January 2026.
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
    // The page holds one row at most while two of the three contacts are left, so the total cannot
    // be the length of the page.
    expect(await pageTotal(`/querendal-kontaks?$limit=1&idUser=${budiUser}`)).toBe(
      await counted('querendal_kontaks', { idUser: budiUser }),
    );
  });

  it('counts only the matching rows of a list with a filter', async () => {
    // Adds an approved row, so that the filtered list is sure to have something to count.
    await knex()('izin_karyawan').insert({ ...leaveRow(BUDI), approved: 'y' });
    expect(await pageTotal(`/izin-karyawan?$limit=1&id_karyawan=${BUDI}&approved=y`)).toBe(
      await counted('izin_karyawan', { id_karyawan: BUDI, approved: 'y' }),
    );
  });
});

describe('a list read by its kept SQL', () => {
  // Each with values in more than one place, so that a value bound to another parameter shows.
  const queries: [string, Record<string, unknown>][] = [
    ['a range of days', { tanggal_mulai: { $gte: '2027-01-02', $lte: '2027-01-05' } }],
    [
      'a list of days and a page',
      { tanggal_mulai: { $in: ['2027-01-03', '2027-01-01', '2027-01-05'] }, $limit: 2, $skip: 1 },
    ],
    ['one excluded', { tanggal_mulai: { $nin: ['2027-01-02'] }, approved: 'n', $sort: { tanggal_mulai: 1 } }],
    [
      'either of two',
      { $or: [{ tanggal_mulai: '2027-01-04' }, { approved: 'y' }], $select: ['tanggal_mulai'] },
    ],
    ['an empty column', { keterangan: null, jumlah: { $ne: 3 }, $sort: { id_izin: -1 }, $limit: 2 }],
    ['a page past the last row', { $skip: 1000 }],
  ];

  it.each(queries)('%s: the rows and total the adapter builds', async (_name, query) => {
    // These five rows are added again for each query of the table. That does no harm, as both ways
    // of reading see the same rows. Only 3 January is approved, so a filter on approved splits the
    // five.
    for (const day of ['2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05'])
      await knex()('izin_karyawan').insert({
        ...leaveRow(BUDI),
        tanggal_mulai: day,
        approved: day === '2027-01-03' ? 'y' : 'n',
      });
    // A query without its own order gets one by id; otherwise two correct reads could return the
    // rows in different orders and fail the comparison.
    const { $sort = { id_izin: 1 }, ...rest } = query;
    const asked = { ...rest, $sort };
    const find = () => server.app.service('izin-karyawan').find({ query: { ...asked, id_karyawan: BUDI } });
    // A shape's first read, and a later one (on PostgreSQL that takes its rows as one JSON text).
    const kept = [await find(), await find()];
    // Options of the call's own take the adapter's way.
    const built = await server.app
      .service('izin-karyawan')
      .find({ query: { ...asked, id_karyawan: BUDI }, adapter: {} } as never);
    // Both reads must match, since the first and the later read of one shape may take different
    // ways through the service.
    expect(kept).toEqual([built, built]);
    // An address holds no empty value; the rest are sent as the app sends them.
    if (JSON.stringify(asked).includes('null')) return;
    // The same query once more over HTTP, where values arrive as text: $limit is '2' and not 2,
    // and the answer must still be equal.
    const answer = await call(
      'GET',
      `${base}/izin-karyawan?${new URLSearchParams(flat(asked))}`,
      undefined,
      budi,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(built);
  });
});

/** A query as the app writes it in an address: "a[$gte]=x", "a[$in][0]=x". */
function flat(query: unknown, prefix = ''): [string, string][] {
  // The end of the recursion: a plain value becomes one pair under the name built so far. Null
  // lands here too, as the text 'null', which is why the caller returns early for such queries.
  if (typeof query !== 'object' || query === null) return [[prefix, String(query)]];
  // Object.entries gives array positions as keys, so { tanggal_mulai: { $in: ['2027-01-03'] },
  // $limit: 2 } becomes tanggal_mulai[$in][0]=2027-01-03 and $limit=2. An empty object or array
  // yields no pair.
  return Object.entries(query).flatMap(([key, value]) => flat(value, prefix ? `${prefix}[${key}]` : key));
}

// SQLite's plan: PostgreSQL picks by table statistics, and reads a table this small whole.
describe.runIf(process.env.JIV_TEST_DB !== 'postgres')('the lists the app asks for', () => {
  // Table, key, owner column and the app's query, as the services' shared knex service builds it.
  const lists: Record<string, [string, string, string, Record<string, unknown>]> = {
    attendance: ['absensi', 'id_absensi', 'id_karyawan', { $sort: { id_absensi: -1 }, $limit: 31 }],
    'open attendance': [
      'absensi',
      'id_absensi',
      'id_karyawan',
      { completed: 'n', $sort: { id_absensi: -1 }, $limit: 1 },
    ],
    leave: ['izin_karyawan', 'id_izin', 'id_karyawan', { $sort: { id_izin: -1 }, $limit: 50 }],
    contacts: ['querendal_kontaks', '_id', 'idUser', { $sort: { createdAt: 1, _id: 1 }, $limit: 50 }],
    orders: ['zib_orders', '_id', 'idUser', { $sort: { tanggalOrder: -1, _id: -1 }, $limit: 10 }],
    'cart lines': ['zib_shopping_cart', '_id', 'idUser', { $sort: { createdAt: 1, _id: 1 }, $limit: 50 }],
  };

  it.each(Object.keys(lists))(
    '%s: read from an index in the order asked, never sorted afresh',
    async (name) => {
      const [table, id, owner, query] = lists[name] as (typeof lists)[string];
      // Chosen inside the test because budiUser is still undefined while the table of cases is
      // read.
      const own = owner === 'idUser' ? budiUser : BUDI;
      // The owner stands in the query twice, once as a plain condition and once in $and, and the
      // index has to serve that form. The limit is set on the builder separately, before the SQL
      // is taken from it.
      const { sql, bindings } = new KnexService({ Model: knex(), name: table, id })
        .createQuery({ query: { [owner]: own, ...query, $and: [{ [owner]: own }] } })
        .limit(query.$limit as number)
        .toSQL();
      // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query.
      const plan = (await knex().raw(`EXPLAIN QUERY PLAN ${sql}`, bindings)) as { detail: string }[];
      const steps = plan.map((p) => p.detail).join('\n');
      expect(steps).toMatch(/USING (COVERING )?INDEX/);
      // SQLite reports a temporary B-tree when it has to sort rows itself, which for a long list
      // would mean reading all the owner's rows before giving the first few.
      expect(steps).not.toMatch(/TEMP B-TREE/);
    },
  );
});
