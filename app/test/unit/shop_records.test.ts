/*
 * Pins down how the shop's records are read from and written to JSON: goods rows, cart lines,
 * orders, dates and pushed warehouse rows. The builders return valid input, and each test changes
 * a field or two to show what is accepted, ignored or rejected. Goods arrive in snake_case from
 * the warehouse but are nested in camelCase inside a cart line, so both readers have to agree on
 * the same object. Malformed input throws instead of being filled with defaults.
 */
import { describe, expect, test } from 'vitest';
import { BarangDagangan } from '../../src/models/BarangDagangan.ts';
import { Cart } from '../../src/models/Cart.ts';
import { GudangBarang } from '../../src/models/GudangBarang.ts';
import { Order } from '../../src/models/Order.ts';
import { ShopDate } from '../../src/models/shop_date.ts';

const row = (flags: Record<string, unknown>) => ({
  id_barang_dagangan: 7,
  id_gudang_barang: 70,
  barcode: '8990010000028',
  nama_barang_dagangan: 'Nasi Rames',
  harga_extra_food: 15000,
  stok_gudang: 12,
  ...flags,
});

/**
 * The id is made from the quantity, so lines within one order need different quantities to stay
 * distinct.
 */
const line = (jumlah: number, harga: number) => ({
  _id: `l${jumlah}`,
  barang: {
    id: 1,
    idGudangBarang: 10,
    barcode: 'b',
    nama: 'n',
    hargaExtraFood: harga,
    isExtraFood: true,
    barangWajib: true,
  },
  kodeCabang: 'B01',
  idUser: 'u1',
  ordered: false,
  jumlah,
  stok: null,
});

/**
 * The default amounts match the lines: 3 × 5000 + 2 × 12000 = 39000.
 */
const order = (change: Record<string, unknown> = {}) => ({
  _id: 'o1',
  kodeCabang: 'B01',
  idUser: 'u1',
  isDelivery: false,
  tanggalOrder: '2024-05-01 13:45:10',
  orderPrimary: 39000,
  orderExtra: 0,
  payPrimary: 39000,
  payExtra: 0,
  deficit: 0,
  carts: [line(3, 5000), line(2, 12000)],
  ...change,
});

describe('shop records', () => {
  // The comparison is exact: an upper-case "Y" reads as false, and so does a missing flag.
  test.each([
    [{ is_extra_food: 'y', barang_wajib: 'y' }, true, true],
    [{ is_extra_food: 'n', barang_wajib: 'Y' }, false, false],
    [{}, false, false],
  ])('a warehouse row with %j reads its flags only from "y"', (flags, extra, wajib) => {
    const b = BarangDagangan.fromKnexJson(row(flags));
    expect([b.isExtraFood, b.barangWajib, b.idGudangBarang, b.nama, b.stok]).toEqual([
      extra,
      wajib,
      70,
      'Nasi Rames',
      12,
    ]);
  });

  test('a cart line written and read back keeps every goods field, nested in camelCase', () => {
    const goods = BarangDagangan.fromKnexJson(
      row({ is_extra_food: 'y', barang_wajib: 'y', satuan_jual: 'porsi', harga_beli: 12000 }),
    );
    const cart = new Cart(goods, 2);
    cart.kodeCabang = 'P00';
    // The line was never given an id, a user or a stock, yet all seven keys are written, in this
    // order.
    const json = cart.toJson();
    expect(Object.keys(json)).toEqual(['_id', 'barang', 'kodeCabang', 'idUser', 'ordered', 'jumlah', 'stok']);
    const barang = json['barang'] as Record<string, unknown>;
    expect(Object.keys(barang)).toHaveLength(25);
    expect(Object.keys(barang).slice(-4)).toEqual(['hargaExtraFood', 'isExtraFood', 'barangWajib', 'stok']);
    // Going through text matters, because stringify drops undefined values and the reader must
    // cope with their absence.
    expect(Cart.fromJson(JSON.parse(JSON.stringify(json))).barang).toEqual(goods);
    // The goods are required, and the error names the missing field.
    expect(() => Cart.fromJson({ _id: 'x', jumlah: 1 })).toThrow(/barang/);
  });

  test('an order totals its lines and ignores a contact when it is not a delivery', () => {
    const o = Order.fromJson(
      order({ kontakDelivery: { nama: 'Ani', kabupaten: { provinsi: {}, kabupaten: {} } } }),
    );
    // totalItem counts lines, not pieces: 2 here, though the quantities add up to 5. The contact
    // in the input is dropped because isDelivery is false.
    expect([o.totalItem, o.totalRp, o.kontakDelivery]).toEqual([2, 39000, undefined]);
    const delivered = Order.fromJson(
      order({
        isDelivery: true,
        kontakDelivery: { nama: 'Ani', kabupaten: { provinsi: {}, kabupaten: {} } },
      }),
    );
    // The same contact is kept once the order is a delivery, even with an empty province and
    // regency.
    expect(delivered.kontakDelivery?.toJson()).toMatchObject({ nama: 'Ani' });
  });

  // Setting undefined overrides the valid default from the builder, so the parser sees the field
  // as missing.
  test.each([
    ['no "isDelivery"', { isDelivery: undefined }],
    ['no "carts"', { carts: undefined }],
    ['a fractional amount', { deficit: 0.5 }],
    ['a line without goods', { carts: [{ _id: 'x' }] }],
  ])('an order with %s is malformed', (_what, change) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => Order.fromJson(order(change))).toThrow();
  });

  test('dates without a zone are local; with one they stay in UTC, read and written', () => {
    const local = Order.fromJson(order({ tanggalOrder: '2024-05-01 07:05:09' }));
    // Months count from 0 in the Date constructor, so 4 is May. Building the expected value from
    // local parts keeps the test independent of the machine's time zone.
    expect(local.tanggalOrder?.at).toEqual(new Date(2024, 4, 1, 7, 5, 9));
    const json = local.toJson();
    // Written in the form it was read, with single digits padded to two.
    expect(json['tanggalOrder']).toBe('2024-05-01 07:05:09');
    // Dates the order does not have are written as null, so their keys stay present.
    expect([
      json['tanggalConfirm'],
      json['tanggalDelivered'],
      json['tanggalTerima'],
      json['tanggalCompleted'],
      json['tanggalFinished'],
    ]).toEqual([null, null, null, null, null]);
    // The second date has an offset: 13:45:10 at +07:00 is 06:45:10 in UTC, the same moment as the
    // first.
    const zoned = Order.fromJson(
      order({ tanggalOrder: '2024-05-01T06:45:10.000Z', tanggalConfirm: '2024-05-01T13:45:10+07:00' }),
    );
    expect(zoned.tanggalOrder?.at.getTime()).toBe(Date.UTC(2024, 4, 1, 6, 45, 10));
    // The text is taken from the UTC fields and carries neither milliseconds nor a zone mark.
    expect(zoned.toJson()['tanggalOrder']).toBe('2024-05-01 06:45:10');
    expect(zoned.tanggalConfirm?.toText()).toBe('2024-05-01 06:45:10');
    // A bare date counts as local as well, unlike in the built-in Date, which reads this form as
    // UTC.
    expect(ShopDate.parse('2024-05-01')?.utc).toBe(false);
  });

  test('a pushed warehouse row with a value of the wrong kind is malformed', () => {
    const pushed = {
      id_gudang_barang: 70,
      id_barang_dagangan: 7,
      kode_cabang: 'B01',
      stok_gudang: 4,
      stok_display: 4,
      min: 2,
      max: 60,
      harga_jual: 15000,
      stok_aktif: 'y',
    };
    expect(GudangBarang.fromJson(pushed).stokGudang).toBe(4);
    expect(() => GudangBarang.fromJson({ ...pushed, stok_aktif: 1 })).toThrow();
    // A numeric string is not converted, so '4' is refused where 4 is accepted.
    expect(() => GudangBarang.fromJson({ ...pushed, stok_gudang: '4' })).toThrow();
  });
});
