import { BadRequest, Conflict, Forbidden } from '@feathersjs/errors';
import type { Knex } from 'knex';
import { newId } from '../../ids.ts';
import { localDateTime } from '../../local_time.ts';
import type { User } from '../user.ts';
import { currentIssued, payment, remainingBudgets, type Payment } from './allowance.ts';
import { catalogueRows } from './catalogue.ts';
import {
  barangCamel,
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

export const PRICES_CHANGED = 'Harga atau saldo sudah berubah, silakan periksa kembali keranjang Anda';
export const stockShort = (nama: string) => `Stok ${nama} tidak mencukupi`;
export const zeroLine = (nama: string) => `Jumlah ${nama} masih 0: ubah jumlahnya atau hapus dari keranjang`;

const FIGURES: (keyof Payment)[] = ['orderPrimary', 'orderExtra', 'payPrimary', 'payExtra', 'deficit'];

function assertCaller(body: OrderRequest, user: User): void {
  if (body.idUser !== undefined && body.idUser !== user._id)
    throw new Forbidden('Only your own orders can be placed');
  if (body.nikUser !== undefined && body.nikUser !== user.nik)
    throw new Forbidden('Only your own orders can be placed');
  if (body.namaUser !== undefined && body.namaUser !== null && body.namaUser !== user.namaKaryawan)
    throw new Forbidden('Only your own orders can be placed');
}

/**
 * Stores an order of the caller's own cart lines of one branch, in one transaction: the figures are
 * computed again from the catalogue's prices and the caller's remaining budgets and must match the
 * body; each line's stock is taken only if it covers the quantity; the ordered lines leave the cart.
 * Returns the stored row and the warehouse items whose stock changed.
 */
export async function placeOrder(
  knex: Knex,
  user: User,
  body: OrderRequest,
): Promise<{ row: OrderRow; stockChanged: number[] }> {
  assertCaller(body, user);
  const ids = body.carts.map((c) => c._id);
  if (ids.length === 0) throw new BadRequest('An order needs at least one line');
  if (new Set(ids).size !== ids.length) throw new BadRequest('A line is named twice');
  if (body.isDelivery && (body.kontakDelivery === null || body.kontakDelivery === undefined))
    throw new BadRequest('A delivery needs a contact');

  return knex.transaction(async (trx) => {
    const issued = await currentIssued(trx, user.nik);
    if (!issued) throw new Conflict('Tidak ada saldo extra food untuk periode ini');
    // Holds the employee's allowance row for this transaction (a row lock on PostgreSQL), so two orders
    // of one employee are priced one after the other.
    await trx('issued_extra_fooding_detail')
      .where({ id_issued_extra_fooding_detail: issued.id_issued_extra_fooding_detail })
      .update({ nominal_pemakaian: trx.raw('nominal_pemakaian') });

    const lines = (await trx<CartRow>('zib_shopping_cart')
      .whereIn('_id', ids)
      .where({ idUser: user._id })) as CartRow[];
    if (lines.length !== ids.length) throw new Forbidden('Only your own cart lines can be ordered');
    if (lines.some((l) => l.kodeCabang !== body.kodeCabang))
      throw new BadRequest('All lines of an order come from its branch');
    const byId = new Map(lines.map((l) => [l._id, l]));
    for (const sent of body.carts) {
      if (sent.jumlah !== undefined && sent.jumlah !== byId.get(sent._id)?.jumlah)
        throw new Conflict(PRICES_CHANGED);
    }

    const catalogue = await catalogueRows(
      trx,
      lines.map((l) => l.id_gudang_barang),
    );
    let orderPrimary = 0;
    let orderExtra = 0;
    for (const line of lines) {
      const goods = catalogue.get(line.id_gudang_barang);
      if (!goods || goods.kode_cabang !== body.kodeCabang)
        throw new BadRequest('Barang tidak ada di cabang ini');
      if (line.jumlah < 1) throw new Conflict(zeroLine(goods.nama_barang_dagangan));
      const amount = line.jumlah * goods.harga_extra_food;
      if (goods.barang_wajib === 'y') orderPrimary += amount;
      else orderExtra += amount;
    }
    const figures = payment(orderPrimary, orderExtra, await remainingBudgets(trx, issued, user._id));
    if (FIGURES.some((key) => figures[key] !== body[key])) throw new Conflict(PRICES_CHANGED);

    for (const id of ids) {
      const line = byId.get(id) as CartRow;
      if (!(await takeStock(trx, line.id_gudang_barang, line.jumlah))) {
        const goods = catalogue.get(line.id_gudang_barang);
        throw new Conflict(stockShort(goods?.nama_barang_dagangan ?? 'barang'));
      }
    }
    const ordered: OrderedLine[] = ids.map((id) => {
      const line = byId.get(id) as CartRow;
      const goods = catalogue.get(line.id_gudang_barang) as GudangBarangRow;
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
    return { row, stockChanged: lines.map((l) => l.id_gudang_barang) };
  });
}
