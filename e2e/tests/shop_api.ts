import { expect, type APIRequestContext } from '@playwright/test';

/** The back office of this run, as the app meets it. */
export const apiUrl = `http://127.0.0.1:${process.env.JIV_E2E_API_PORT ?? 3930}`;

export interface Session {
  token: string;
  userId: string;
  nik: string;
}

type Row = Record<string, unknown>;

/** Signs in over REST with the demo password, as a second device of the employee would. */
export async function signInApi(request: APIRequestContext, email: string): Promise<Session> {
  const answer = await request.post(`${apiUrl}/authentication`, {
    data: { strategy: 'local', email, password: 'demo1234' },
  });
  expect(answer.status()).toBe(201);
  const body = (await answer.json()) as { accessToken: string; user: { _id: string; nik: string } };
  return { token: body.accessToken, userId: body.user._id, nik: body.user.nik };
}

const auth = (s: Session) => ({ Authorization: `Bearer ${s.token}` });

export async function apiGet(request: APIRequestContext, s: Session, path: string): Promise<Row> {
  const answer = await request.get(`${apiUrl}${path}`, { headers: auth(s) });
  expect(answer.status(), path).toBe(200);
  return (await answer.json()) as Row;
}

const data = (page: Row) => page['data'] as Row[];

/** Empties the employee's cart. */
export async function emptyCart(request: APIRequestContext, s: Session): Promise<void> {
  const lines = data(await apiGet(request, s, `/zib-shopping-cart?idUser=${s.userId}&$limit=500`));
  for (const line of lines) {
    const answer = await request.delete(`${apiUrl}/zib-shopping-cart/${String(line['_id'])}`, {
      headers: auth(s),
    });
    expect(answer.status()).toBe(200);
  }
}

/** Goods of a branch with at least `least` units in stock; primary ("barang_wajib") or not. */
export async function goodsInStock(
  request: APIRequestContext,
  s: Session,
  kode: string,
  primary: boolean,
  least = 3,
): Promise<Row[]> {
  const rows = data(
    await apiGet(
      request,
      s,
      `/zib-gudang-barang?is_extra_food=y&kode_cabang=${kode}&stok_gudang[$gt]=${least - 1}&$limit=50`,
    ),
  );
  return rows.filter((r) => (r['barang_wajib'] === 'y') === primary);
}

/** Puts `jumlah` of a warehouse item into the employee's cart. */
export async function addLine(
  request: APIRequestContext,
  s: Session,
  kode: string,
  goods: Row,
  jumlah: number,
): Promise<void> {
  const answer = await request.post(`${apiUrl}/zib-shopping-cart`, {
    headers: auth(s),
    data: {
      barang: { idGudangBarang: goods['id_gudang_barang'] },
      kodeCabang: kode,
      idUser: s.userId,
      jumlah,
    },
  });
  expect(answer.status(), await answer.text()).toBe(201);
}

/** The employee's orders, newest first. */
export async function ordersOf(request: APIRequestContext, s: Session): Promise<Row[]> {
  return data(await apiGet(request, s, `/zib-orders?idUser=${s.userId}&$sort[tanggalOrder]=-1&$limit=50`));
}

/** What is left of the period's allowance, as the back office has it. */
export async function saldo(request: APIRequestContext, s: Session): Promise<string> {
  return String((await apiGet(request, s, `/querendal-extra-food/${s.nik}`))['saldo']);
}
