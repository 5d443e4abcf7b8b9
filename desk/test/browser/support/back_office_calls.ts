/*
 * Gives the desk's browser tests their accounts and the calls that an employee or another officer
 * would make outside the screen under test. Importing it also points the desk's own API at the
 * test back office. `officer` signs in through that API, whereas `rest` and `budi` call `base`
 * directly and so are unaffected when a test changes the address with `setBackOffice`. The filing
 * and ordering helpers build on `budi` for the token and on `rest` for the calls.
 */
import { inject } from 'vitest';
import { setBackOffice, signIn, type Session } from '../../../src/api.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export const base = inject('backOfficeUrl');
// Runs on import, before a test body can sign in or render; without it the API would call the test
// page's own origin.
setBackOffice(base);

export const DESK_PASSWORD = 'desk1234';
export const OFFICERS = {
  hr: { email: 'hr@kalvo.test', name: 'Dewi Lestari' },
  p00: { email: 'p00@kalvo.test', name: 'Agus Pratama' },
  admin: { email: 'admin@kalvo.test', name: 'Rina Kusuma' },
};

/**
 * Signs in anew at each call, so callers do not share a token.
 */
export const officer = (who: keyof typeof OFFICERS): Promise<Session> =>
  signIn(OFFICERS[who].email, DESK_PASSWORD);

/** One call as the app makes it, with an employee's or an officer's token; fails the test on a refusal. */
export async function rest(method: string, path: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status is checked, so that a refusal's body can go into the error; the reply
  // must therefore be JSON in either case.
  const answer = (await res.json()) as Json;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Posts the sign-in itself because `signIn` throws for a user who has a `nik`, as employee
 * accounts do. The user's id is returned too, since orders and cart lines need it.
 */
export async function budi(): Promise<{ token: string; id: string }> {
  const res = await fetch(`${base}/authentication`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ strategy: 'local', email: 'budi.santoso@kalvo.test', password: 'demo1234' }),
  });
  const answer = (await res.json()) as Json;
  return { token: answer.accessToken as string, id: answer.user._id as string };
}

/** Budi files a leave request, as the app does; answers its id. */
export async function fileLeave(alasan: string, day: string): Promise<number> {
  const { token } = await budi();
  // One day: the same date is both start and end, and `jumlah` is 1.
  const filed = await rest('POST', '/izin-karyawan', token, {
    id_karyawan: 1,
    alasan,
    id_jenis_izin: 2,
    tanggal_mulai: day,
    tanggal_selesai: day,
    jumlah: 1,
    jam_mulai: '08:00:00',
    jam_selesai: '17:00:00',
    versi_apk: '4.0.1+32',
  });
  return filed.id_izin as number;
}

/**
 * Budi orders one unit of an Extra item at P00, as the app does: the cart line, the order with the figures the back
 * office computes, then the payment booked against his allowance.
 */
export async function budiOrders(skip: number): Promise<Json> {
  const { token, id } = await budi();
  // Decoded, the query's last two conditions are `stok_gudang[$gt]=3` and `$limit=20`: more than 3
  // in stock, and at most 20 rows. `skip` is an index into those rows, so it must be smaller than
  // their number.
  const goods = await rest(
    'GET',
    `/zib-gudang-barang?is_extra_food=y&kode_cabang=P00&barang_wajib=n&stok_gudang%5B%24gt%5D=3&%24limit=20`,
    token,
  );
  const row = goods.data[skip] as Json;
  // The cart expects other field names than the goods list returns, so the row is mapped by hand.
  const barang = {
    id: row.id_barang_dagangan,
    idGudangBarang: row.id_gudang_barang,
    barcode: row.barcode,
    nama: row.nama_barang_dagangan,
    hargaExtraFood: row.harga_extra_food,
    barangWajib: false,
    stok: row.stok_gudang,
  };
  const line = await rest('POST', '/zib-shopping-cart', token, {
    _id: null,
    barang,
    kodeCabang: 'P00',
    idUser: id,
    ordered: false,
    jumlah: 1,
    stok: null,
  });
  const balance = await rest('GET', '/querendal-extra-food/100001', token);
  // Only `nota_extra` entries count as used; other kinds in the history are passed over.
  const usedExtra = (balance.history as Json[])
    .filter((h) => h.tipe_ref === 'nota_extra')
    .reduce((s: number, h) => s + Number(h.nominal_kredit), 0);
  // What is left of the 70 percent share, never below zero. With a `saldo_awal` of 300000 the
  // share is 210000; if 200000 is used, 10000 remains. An item at 15000 then gets a `payExtra` of
  // 10000 and a deficit of 5000.
  const sakhirExtra = Math.max(0, Math.round(Number(balance.saldo_awal) * 0.7) - usedExtra);
  const price = Number(row.harga_extra_food);
  const payExtra = Math.min(price, sakhirExtra);
  const order = await rest('POST', '/zib-orders', token, {
    _id: null,
    kodeCabang: 'P00',
    idUser: id,
    namaUser: 'Budi Santoso',
    nikUser: '100001',
    isDelivery: false,
    orderPrimary: 0,
    orderExtra: price,
    payPrimary: 0,
    payExtra,
    deficit: price - payExtra,
    kontakDelivery: null,
    carts: [line],
  });
  // The booking refers to the order's `_id`, so it can only follow the order. When nothing is left
  // of the allowance, the whole price is deficit and no booking is made.
  if (payExtra > 0)
    await rest('POST', '/history-pemakaian-extra-fooding', token, {
      id_issued_extra_fooding_detail: balance.id_issued_extra_fooding_detail,
      bu_receiver: 'MM',
      nominal_debit: 0,
      nominal_kredit: payExtra,
      id_ref: order._id,
      tipe_ref: 'nota_extra',
      tanggal_pemakaian_extra_fooding: '2026-12-20',
      jam_pemakaian_extra_fooding: '7:5:9',
    });
  return order;
}
