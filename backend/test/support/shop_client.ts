import { DEMO, call, session, type Answer } from './http.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const share = (saldo: number, tenths: number) => Math.floor((saldo * tenths + 5) / 10);

/** An order's amounts and split as the app computes them from its lines and the balance it last read. */
export function orderFigures(balance: Json, lines: Json[]) {
  const used = (primary: boolean) =>
    (balance.history as Json[])
      .filter((h) => (h.tipe_ref === 'nota_primary') === primary)
      .reduce((s, h) => s + h.nominal_kredit, 0);
  const sakhirPrimary = Math.max(0, share(Number(balance.saldo_awal), 3) - used(true));
  const sakhirExtra = Math.max(0, share(Number(balance.saldo_awal), 7) - used(false));
  const amount = (primary: boolean) =>
    lines
      .filter((l) => l.barang.barangWajib === primary)
      .reduce((s, l) => s + l.jumlah * l.barang.hargaExtraFood, 0);
  const orderPrimary = amount(true);
  const orderExtra = amount(false);
  const payPrimary = Math.min(orderPrimary, sakhirPrimary);
  const payExtra = Math.min(sakhirExtra, orderExtra + Math.max(0, orderPrimary - sakhirPrimary));
  return {
    orderPrimary,
    orderExtra,
    payPrimary,
    payExtra,
    deficit: orderPrimary + orderExtra - payPrimary - payExtra,
  };
}

/** One employee's shop requests, written as the app writes them. */
export class ShopClient {
  private constructor(
    readonly base: string,
    readonly who: 'budi' | 'siti',
    readonly token: string,
    readonly id: string,
  ) {}

  static async signIn(base: string, who: 'budi' | 'siti'): Promise<ShopClient> {
    const s = await session(base, DEMO[who].email);
    return new ShopClient(base, who, s.token, s.id);
  }

  // The app percent-encodes the whole address, "[" and "]" too.
  api(method: string, path: string, body?: unknown): Promise<Answer> {
    const url = this.base + encodeURI(path).replace(/\[/g, '%5B').replace(/\]/g, '%5D');
    return call(method, url, body, this.token);
  }

  async goods(kode: string, primary: boolean): Promise<Json[]> {
    const answer = await this.api(
      'GET',
      `/zib-gudang-barang?is_extra_food=y&kode_cabang=${kode}&barang_wajib=${primary ? 'y' : 'n'}&stok_gudang[$gt]=0&$limit=100`,
    );
    return answer.body.data;
  }

  async addLine(row: Json, jumlah: number): Promise<Json> {
    const barang = { idGudangBarang: row.id_gudang_barang };
    const body = { _id: null, barang, kodeCabang: row.kode_cabang, idUser: this.id, ordered: false, jumlah };
    const answer = await this.api('POST', '/zib-shopping-cart', { ...body, stok: null });
    if (answer.status !== 201) throw new Error(`line refused: ${answer.text}`);
    return answer.body;
  }

  async balance(): Promise<Json> {
    return (await this.api('GET', `/querendal-extra-food/${DEMO[this.who].nik}`)).body;
  }

  /** The order's body with the figures the app computes from its lines and the balance it last read. */
  async orderBody(lines: Json[], change: Json = {}): Promise<Json> {
    return {
      _id: null,
      kodeCabang: lines[0]?.kodeCabang,
      isDelivery: false,
      tanggalOrder: '2026-12-20 10:00:00',
      ...orderFigures(await this.balance(), lines),
      kontakDelivery: null,
      carts: lines,
      ...change,
    };
  }

  async order(lines: Json[], change: Json = {}): Promise<Answer> {
    return this.api('POST', '/zib-orders', await this.orderBody(lines, change));
  }

  /** The app's booking of one of the order's payments. */
  async book(order: Json, kind: 'nota_primary' | 'nota_extra', issued?: number): Promise<Answer> {
    return this.api('POST', '/history-pemakaian-extra-fooding', {
      id_issued_extra_fooding_detail: issued ?? (await this.balance()).id_issued_extra_fooding_detail,
      bu_receiver: 'MM',
      nominal_debit: 0,
      nominal_kredit: kind === 'nota_primary' ? order.payPrimary : order.payExtra,
      id_ref: order._id,
      tipe_ref: kind,
      tanggal_pemakaian_extra_fooding: '2026-12-20',
      jam_pemakaian_extra_fooding: '7:5:9',
    });
  }

  /** The app's taking back of both of the order's payments. */
  async takeBack(order: Json, issued?: number): Promise<Answer> {
    const id = issued ?? (await this.balance()).id_issued_extra_fooding_detail;
    return this.api(
      'DELETE',
      `/history-pemakaian-extra-fooding?id_issued_extra_fooding_detail=${id}&bu_receiver=MM&id_ref=${order._id}&$or[1][tipe_ref]=nota_primary&$or[0][tipe_ref]=nota_extra`,
    );
  }
}
