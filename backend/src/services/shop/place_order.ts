import { BadRequest, Conflict, Forbidden } from '@feathersjs/errors';
import type { Knex } from 'knex';
import { newId } from '../../ids.ts';
import { localDateTime } from '../../local_time.ts';
import type { User } from '../users/user.ts';
import {
  currentOf,
  lockAllowances,
  orderIssuedOf,
  payment,
  remainingBudgets,
  type Payment,
} from './allowance.ts';
import { bookOrder } from './ledger.ts';
import { cartLinesWithGoods, type FoundLine } from './catalogue.ts';
import {
  barangCamel,
  orderedLines,
  type CartRow,
  type GudangBarangRow,
  type OrderedLine,
  type OrderRow,
} from './shop_rows.ts';
import { takeStock } from './stock.ts';

/** What the app sends for a new order; the back office decides everything else. */
export interface OrderRequest {
  kodeCabang: string;
  idUser?: string;
  namaUser?: string | null;
  nikUser?: string;
  isDelivery: boolean;
  orderPrimary: number;
  orderExtra: number;
  payPrimary: number;
  payExtra: number;
  deficit: number;
  kontakDelivery?: Record<string, unknown> | null;
  carts: { _id: string; jumlah?: number }[];
}

export const DELIVERY_TAKEN = 'Delivery sudah digunakan';
/** The most one order may cost: far above any allowance, far below what the money columns hold. */
export const MAX_ORDER_RP = 100_000_000;
export const ORDER_TOO_LARGE = 'Order terlalu besar: paling banyak Rp 100.000.000 per order';
export const PRICES_CHANGED = 'Harga atau saldo sudah berubah, silakan periksa kembali keranjang Anda';
export const stockShort = (nama: string) => `Stok ${nama} tidak mencukupi`;
export const zeroLine = (nama: string) => `Jumlah ${nama} masih 0: ubah jumlahnya atau hapus dari keranjang`;

/** What an order takes of one warehouse item: the sum of its lines, with the stock last read. */
interface StockWanted {
  idGudangBarang: number;
  qty: number;
  stock: number;
  nama: string;
}

/** By warehouse item id, so that a refusal names the same goods whatever the lines' order. */
function stockWanted(found: readonly FoundLine[]): StockWanted[] {
  const byItem = new Map<number, StockWanted>();
  for (const { line, goods } of found) {
    const item = byItem.get(line.id_gudang_barang);
    if (item) item.qty += line.jumlah;
    else
      byItem.set(line.id_gudang_barang, {
        idGudangBarang: line.id_gudang_barang,
        qty: line.jumlah,
        stock: goods?.stok_gudang ?? 0,
        nama: goods?.nama_barang_dagangan ?? 'barang',
      });
  }
  return [...byItem.values()].sort((a, b) => a.idGudangBarang - b.idGudangBarang);
}

const FIGURES: (keyof Payment)[] = ['orderPrimary', 'orderExtra', 'payPrimary', 'payExtra', 'deficit'];

function assertCaller(body: OrderRequest, user: User): void {
  if (body.idUser !== undefined && body.idUser !== user._id)
    throw new Forbidden('Order hanya dapat dibuat untuk akun Anda sendiri');
  if (body.nikUser !== undefined && body.nikUser !== user.nik)
    throw new Forbidden('Order hanya dapat dibuat untuk akun Anda sendiri');
  if (body.namaUser !== undefined && body.namaUser !== null && body.namaUser !== user.namaKaryawan)
    throw new Forbidden('Order hanya dapat dibuat untuk akun Anda sendiri');
}

/**
 * The caller's order that holds exactly these cart lines: an order sent again after its answer was lost
 * (its lines have left the cart with it). Looked for among the orders of the current period.
 */
async function sameOrder(
  trx: Knex.Transaction,
  user: User,
  ids: string[],
  since: string,
): Promise<OrderRow | undefined> {
  const wanted = [...ids].sort().join(' ');
  const recent = (await trx<OrderRow>('zib_orders')
    .where({ idUser: user._id })
    .where('tanggalOrder', '>=', since)
    .orderBy('tanggalOrder', 'desc')
    .limit(100)) as OrderRow[];
  return recent.find(
    (o) =>
      orderedLines(o)
        .map((l) => l._id)
        .sort()
        .join(' ') === wanted,
  );
}

/**
 * Stores an order of the caller's own cart lines of one branch, in one transaction: the figures are
 * computed again from the catalogue's prices and the caller's remaining budgets and must match the
 * body; each line's stock is taken only if it covers the quantity; the ordered lines leave the cart and,
 * unless the app alone books (`appBooksOnly`), the payments are booked with the order, so an order whose
 * answer is lost is paid all the same. Sent again, the same lines answer the order already stored.
 * Returns the stored row and the warehouse items whose stock changed.
 */
export async function placeOrder(
  knex: Knex,
  user: User,
  body: OrderRequest,
  appBooksOnly = false,
): Promise<{ row: OrderRow; stockChanged: number[] }> {
  assertCaller(body, user);
  const ids = body.carts.map((c) => c._id);
  if (ids.length === 0) throw new BadRequest('Order membutuhkan paling sedikit satu barang');
  if (new Set(ids).size !== ids.length) throw new BadRequest('Satu baris keranjang disebut dua kali');
  if (body.isDelivery && (body.kontakDelivery === null || body.kontakDelivery === undefined))
    throw new BadRequest('Delivery membutuhkan kontak tujuan');

  return knex.transaction(async (trx) => {
    // The employee's allowances first, so two orders of one employee are priced one after the other.
    const allowances = await lockAllowances(trx, user.nik);
    const issued = currentOf(allowances);
    if (!issued) throw new Conflict('Tidak ada saldo extra food untuk periode ini');

    const found = await cartLinesWithGoods(trx, ids, user._id);
    if (found.length !== ids.length) {
      const again = await sameOrder(trx, user, ids, issued.tanggal_periode_mulai);
      if (again) return { row: again, stockChanged: [] };
      throw new Forbidden('Hanya barang di keranjang Anda yang dapat dipesan');
    }
    if (body.isDelivery) {
      const open = await trx('zib_orders')
        .where({ idUser: user._id, isDelivery: true, finished: false })
        .first('_id');
      if (open) throw new Conflict(DELIVERY_TAKEN);
    }
    const lines = found.map((f) => f.line);
    if (lines.some((l) => l.kodeCabang !== body.kodeCabang))
      throw new BadRequest('Semua barang satu order berasal dari cabang order itu');
    const byId = new Map(found.map((f) => [f.line._id, f]));
    for (const sent of body.carts) {
      if (sent.jumlah !== undefined && sent.jumlah !== byId.get(sent._id)?.line.jumlah)
        throw new Conflict(PRICES_CHANGED);
    }

    let orderPrimary = 0;
    let orderExtra = 0;
    for (const { line, goods } of found) {
      if (!goods || goods.kode_cabang !== body.kodeCabang)
        throw new BadRequest('Barang tidak ada di cabang ini');
      if (line.jumlah < 1) throw new Conflict(zeroLine(goods.nama_barang_dagangan));
      const amount = line.jumlah * goods.harga_extra_food;
      if (goods.barang_wajib === 'y') orderPrimary += amount;
      else orderExtra += amount;
    }
    if (orderPrimary + orderExtra > MAX_ORDER_RP) throw new BadRequest(ORDER_TOO_LARGE);
    const figures = payment(orderPrimary, orderExtra, await remainingBudgets(trx, issued, user._id));
    if (FIGURES.some((key) => figures[key] !== body[key])) throw new Conflict(PRICES_CHANGED);

    // The stock as just read already refuses what it cannot cover; what it can is taken last, below, so that
    // the rows every order of these goods waits for are held for the shortest time.
    const wanted = stockWanted(found);
    const refuseShort = (isShort: (item: StockWanted) => boolean) => {
      const item = wanted.find(isShort);
      if (item) throw new Conflict(stockShort(item.nama));
    };
    refuseShort((item) => item.stock < item.qty);

    const ordered: OrderedLine[] = ids.map((id) => {
      const { line, goods } = byId.get(id) as { line: CartRow; goods: GudangBarangRow };
      const barang = { ...barangCamel(goods), stok: goods.stok_gudang - line.jumlah };
      return {
        _id: line._id,
        barang: barang as unknown as OrderedLine['barang'],
        kodeCabang: line.kodeCabang,
        idUser: line.idUser,
        ordered: true,
        jumlah: line.jumlah,
        stok: barang.stok,
      };
    });
    const row: OrderRow = {
      _id: newId(),
      kodeCabang: body.kodeCabang,
      idUser: user._id,
      namaUser: user.namaKaryawan,
      nikUser: user.nik,
      confirm: false,
      completed: false,
      isDelivery: body.isDelivery,
      delivered: false,
      diterima: false,
      finished: false,
      tanggalOrder: localDateTime(),
      tanggalConfirm: null,
      tanggalDelivered: null,
      tanggalTerima: null,
      tanggalCompleted: null,
      tanggalFinished: null,
      ...figures,
      kontakDelivery: body.isDelivery ? JSON.stringify(body.kontakDelivery) : null,
      carts: JSON.stringify(ordered),
    };
    await trx('zib_orders').insert(row);
    await trx('zib_shopping_cart').whereIn('_id', ids).delete();
    const own = orderIssuedOf(allowances, row);
    if (!appBooksOnly && own) await bookOrder(trx, row, own);
    // The stock last: what was written before it is new or the employee's own, behind the allowance lock, so
    // the order of locks (allowances, stock, orders) holds, and the stock rows wait only for the commit.
    const taken = await takeStock(trx, wanted);
    refuseShort((item) => !taken.has(item.idGudangBarang));
    return { row, stockChanged: lines.map((l) => l.id_gudang_barang) };
  });
}
