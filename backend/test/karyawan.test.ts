/*
 * Checks that an employee can read their own complete record and nobody else's, and that the
 * record has the exact shape the app expects. The key lists below describe that shape: names and
 * order, which values are numbers, and which strings are dates. The access tests then vary the
 * query and the token. None of the tests changes a record, so they do not depend on each other's
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DEMO } from './support/http.ts';
import { startWithDemoSessions, type TestServer } from './support/test_server.ts';

// Every key the app's employee record reads, in its order: 49 shown on the profile page, then the
// attendance group and location, then the coupon balance whose kind alone is checked.
const KEYS = (
  'id_karyawan nik nik_training nama no_kk gender no_ktp alamat telp telp_matrix agama tanggal_lahir ' +
  'tanggal_masuk tanggal_tetap tanggal_tidak_tetap tanggal_daftar tanggal_training tanggal_resign ' +
  'status_pernikahan status id_jabatan pendidikan keterangan_resign old_divisi kode_cabang id_fungsional ' +
  'id_golongan rekening kewarganegaraan instansi_sekolah jamsostek tanggal_mt kode_unit_bisnis ' +
  'kode_plafon_kupon penggajian_via unit_penggajian id_pelamar kode_agen no_bpjs_ketenagakerjaan ' +
  'no_bpjs_kesehatan program_studi tanggal_aktif_bpjs_ketenagakerjaan tanggal_aktif_bpjs_kesehatan ' +
  'email_karyawan tempat_lahir_karyawan absensi_online tanggal_daftar_absensi id_group_absensi is_lembur ' +
  'is_wajib_lokasi id_lokasi_absensi saldo_kupon_makan'
).split(' ');
/**
 * Keys outside this set are expected to be strings. A null has the type "object", so an unfilled
 * field fails either way.
 */
const NUMBER_KEYS = new Set([
  'id_karyawan',
  'id_jabatan',
  'old_divisi',
  'id_fungsional',
  'id_golongan',
  'id_pelamar',
  'id_group_absensi',
  'id_lokasi_absensi',
  'saldo_kupon_makan',
]);
/**
 * Chosen by prefix, so a date key added to KEYS under the same naming is checked without further
 * work.
 */
const DATE_KEYS = KEYS.filter((k) => k.startsWith('tanggal_'));

let server: TestServer;
let base: string;
let budi: string;
let siti: string;

beforeAll(async () => ({ server, base, budi, siti } = await startWithDemoSessions()));
afterAll(() => server?.close());

const karyawan = (query: string, token?: string) =>
  call('GET', `${base}/querendal-karyawan${query}`, undefined, token);

describe('/querendal-karyawan', () => {
  // The tokens are wrapped in functions because this table is built before beforeAll has assigned
  // them. The last column is the absensi_online value expected for that person.
  it.each([
    ['Budi', () => budi, DEMO.budi, 'u'],
    ['Siti', () => siti, DEMO.siti, 'a'],
  ])(
    'gives %s their own record with every key filled, in the kind the app reads',
    async (_who, token, demo, enrolment) => {
      const answer = await karyawan(`?nik=${demo.nik}`, token());
      expect(answer.status).toBe(200);
      expect(answer.body.data).toHaveLength(1);
      const record = answer.body.data[0];
      // Guards the list itself: 49 + 2 + 1 = 52. Losing the space at the end of one of the joined
      // strings would merge two names and leave 51.
      expect(KEYS).toHaveLength(52);
      expect(Object.keys(record)).toEqual(KEYS);
      // Every field filled, each in the kind the app insists on.
      const kinds = KEYS.map((key) => [key, typeof record[key]]);
      // Pairing each kind with its key makes a failure show which field is wrong.
      expect(kinds).toEqual(KEYS.map((key) => [key, NUMBER_KEYS.has(key) ? 'number' : 'string']));
      for (const key of DATE_KEYS)
        expect([key, record[key]]).toEqual([key, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
      expect(record).toMatchObject({
        nik: demo.nik,
        nama: demo.name,
        email_karyawan: demo.email,
        absensi_online: enrolment,
      });
      expect(record.is_lembur).toMatch(/^[yn]$/);
      expect(record.is_wajib_lokasi).toMatch(/^[yn]$/);
    },
  );

  // A condition on nik that reaches beyond the caller's own is refused outright, even when the
  // list also holds their own NIK.
  it.each([
    ['another NIK', `?nik=${DEMO.siti.nik}`],
    ['a list holding another NIK', `?nik[$in]=${DEMO.budi.nik}&nik[$in]=${DEMO.siti.nik}`],
    ['another operator', `?nik[$ne]=${DEMO.budi.nik}`],
  ])('refuses a query for %s', async (_case, query) => {
    const answer = await karyawan(query, budi);
    expect(answer.status).toBe(403);
    expect(answer.body.name).toBe('Forbidden');
  });

  // Without a top-level nik condition the query is narrowed instead of refused: the $or list names
  // both employees, yet only Budi's record comes back.
  it.each([
    ['no NIK', ''],
    [
      'a condition list naming another employee',
      `?$or[0][nik]=${DEMO.siti.nik}&$or[1][nik]=${DEMO.budi.nik}`,
    ],
  ])('answers only the own record for %s', async (_case, query) => {
    const answer = await karyawan(query, budi);
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((r: { nik: string }) => r.nik)).toEqual([DEMO.budi.nik]);
  });

  it.each([
    ['no token', undefined],
    ['a made-up token', 'not-a-token'],
  ])('refuses a call with %s', async (_case, token) => {
    const answer = await karyawan(`?nik=${DEMO.budi.nik}`, token);
    expect(answer.status).toBe(401);
    expect(Array.isArray(answer.body.data)).toBe(false);
  });

  it('offers no writes', async () => {
    // Sent with a valid token, so the 405 concerns the method and not the login.
    const answer = await call('PATCH', `${base}/querendal-karyawan/1`, { absensi_online: 'a' }, budi);
    expect(answer.status).toBe(405);
  });
});
