/*
 * Checks the region lists (province, regency, district, village) through the HTTP API with the
 * real seed data, and two seed helpers directly. The API tests share one server and Budi's token.
 * A place's code begins with the code of the place above it, so a prefix pattern on `kode` leads
 * from one level to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvRows } from '../src/db/seeds/csv_rows.ts';
import { fillPostalCodes } from '../src/db/seeds/regions.ts';
import { call } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

let server: TestServer;
let base: string;
let budi: string;

beforeAll(async () => ({ server, base, budi } = await startWithDemoSessions()));
afterAll(() => server?.close());

// The address as the app sends it: the whole text percent-encoded ("%" becomes "%25", "[" "%5B").
const find = (path: string, token = budi) =>
  call('GET', `${base}/${path.replace(/[%[\]]/g, (c) => encodeURIComponent(c))}`, undefined, token);
/**
 * Keeps the order of the answer, so comparing with a list checks the order too.
 */
const names = async (path: string) => {
  const answer = await find(path);
  expect(answer.status).toBe(200);
  return (answer.body.data as { nama: string }[]).map((w) => w.nama);
};

describe('the region cascade of a real place', () => {
  it('walks Jakarta down to a village with its postal code', async () => {
    const provinces = (await find('querendal-ind-provinsi?$limit=50')).body;
    expect(provinces.total).toBe(38);
    expect(provinces.data).toContainEqual({ kode: '31', nama: 'Daerah Khusus Ibukota Jakarta' });

    // "%%" is a search with nothing typed and matches any name; "31%" keeps the regencies of
    // province 31.
    expect(await names('querendal-ind-kabupaten?$limit=50&nama[$like]=%%&kode[$like]=31%')).toContain(
      'Kota Administrasi Jakarta Selatan',
    );
    // One level further down: 31.74 is the regency, 31.74.01 the district found here, and
    // 31.74.01.1001 the village found next.
    const districts = await find('querendal-ind-kecamatan?$limit=50&nama[$like]=%teb%&kode[$like]=31.74%');
    expect(districts.body.data).toEqual([{ kode: '31.74.01', nama: 'Tebet' }]);
    const villages = await find(
      'querendal-ind-kelurahan?$limit=50&nama[$like]=%timur%&kode[$like]=31.74.01%',
    );
    expect(villages.body.data).toEqual([{ kode: '31.74.01.1001', nama: 'Tebet Timur', kodepos: '12820' }]);
  });

  it('holds the whole country', async () => {
    // A limit of 0 asks for the total without rows. `Promise.all` keeps the order of the kinds, so
    // the four totals line up with the expected list.
    const totals = await Promise.all(
      ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'].map(
        async (kind) => (await find(`querendal-ind-${kind}?$limit=0`)).body.total as number,
      ),
    );
    expect(totals).toEqual([38, 514, 7285, 83762]);
  });
});

describe('name search', () => {
  // "%%%" finds nothing because the middle "%" counts as typed text, and no name here contains
  // one.
  it.each([
    ['%TEBET%', ['Tebet']],
    ['%tEbEt%', ['Tebet']],
    ['%bet%', ['Tebet']],
    // "%" and "_" inside the typed text are those characters, not wildcards
    ['%te_et%', []],
    ['%%%', []],
  ])('%s under Jakarta Selatan', async (pattern, expected) => {
    expect(
      await names(`querendal-ind-kecamatan?$limit=50&nama[$like]=${pattern}&kode[$like]=31.74%`),
    ).toEqual(expected);
  });
});

describe('refusals', () => {
  it.each([
    ['an unknown filter', 'querendal-ind-provinsi?induk=31'],
    ['an operator other than $like', 'querendal-ind-provinsi?nama[$ne]=Aceh'],
    ['a sort by an unknown column', 'querendal-ind-provinsi?$sort[induk]=1'],
    ['a negative $skip', 'querendal-ind-provinsi?$skip=-1'],
  ])('%s is a 400', async (_what, path) => {
    expect((await find(path)).status).toBe(400);
  });

  it('answers only signed-in employees', async () => {
    // The empty text has to be passed: leaving the token out would fall back to Budi's.
    expect((await find('querendal-ind-provinsi', '')).status).toBe(401);
  });
});

describe('seed data', () => {
  it('reads quoted fields with commas and doubled quotes', () => {
    const text = 'code,name\n1,"Lubuk Pakam I,II"\n2,"Soka""an"\n3,Plain\n';
    expect(csvRows(text)).toEqual([
      { code: '1', name: 'Lubuk Pakam I,II' },
      { code: '2', name: 'Soka"an' },
      { code: '3', name: 'Plain' },
    ]);
  });

  it("gives a village without a postal code its district's most common one, or none", () => {
    const villages = ['10.01.01.1', '10.01.01.2', '10.01.01.3', '10.01.01.4', '10.01.02.1'].map((kode) => ({
      kode,
    }));
    // Village 4 has no code; its district 10.01.01 has 22222 twice and 11111 once, so it gets
    // 22222. Village 1 keeps its own 11111. District 10.01.02 has no known code to take, hence
    // null.
    const known = new Map([
      ['10.01.01.1', '11111'],
      ['10.01.01.2', '22222'],
      ['10.01.01.3', '22222'],
    ]);
    expect(fillPostalCodes(villages, known).map((v) => v.kodepos)).toEqual([
      '11111',
      '22222',
      '22222',
      '22222',
      null,
    ]);
  });
});
