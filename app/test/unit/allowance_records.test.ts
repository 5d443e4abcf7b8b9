import { describe, expect, test } from 'vitest';
import { DataUangMakan } from '../../src/models/DataUangMakan.ts';
import { UangMakanHistory } from '../../src/models/UangMakanHistory.ts';

const couponUse = {
  id_history_pemakaian_kupon: 7,
  id_issued_coupon_detail: 3,
  bu_receiver: 'KANTIN',
  nominal_debit: 0,
  nominal_kredit: 15000,
  id_ref: 'K-0007',
  tipe_ref: 'kupon',
  id_invoice_kupon: 41,
  tanggal_pemakaian_kupon: '2026-12-03',
  jam_pemakaian_kupon: '12:05:00',
  tanggal_periode_mulai: '2026-12-01',
};

const shopUse = {
  id_history_pemakaian_extra_fooding: 9,
  id_issued_extra_fooding_detail: 5,
  bu_receiver: 'MM',
  nominal_debit: 0,
  nominal_kredit: 4500,
  id_ref: '6761a0c2f1',
  tipe_ref: 'nota_primary',
  id_invoice_extra_fooding: 12,
  tanggal_pemakaian_extra_fooding: '2026-12-04',
  jam_pemakaian_extra_fooding: '7:5:9',
  tanggal_periode_mulai: '2026-12-01',
};

const period = { tanggal_periode_mulai: '2026-12-01', tanggal_periode_selesai: '2026-12-31' };
const coupon = {
  id_issued_coupon_detail: 3,
  saldo_awal: '300000',
  pemakaian: '15000',
  saldo: '285000',
  ...period,
  history: [couponUse],
};
const shop = {
  id_issued_extra_fooding_detail: 5,
  saldo_awal: '500000',
  pemakaian: '4500',
  saldo: '495500',
  ...period,
  history: [shopUse],
};

describe('allowance records', () => {
  test('each form reads its own keys into the same fields, and writes them back in order', () => {
    const a = DataUangMakan.fromJson(coupon);
    const b = DataUangMakan.fromJsonEF(shop);
    expect([a.idIssued, a.saldoAwal, a.pemakaian, a.saldo]).toEqual([3, 300000, 15000, 285000]);
    expect([b.idIssued, b.saldoAwal, b.pemakaian, b.saldo]).toEqual([5, 500000, 4500, 495500]);
    expect(a.history[0]).toMatchObject({
      idHistory: 7,
      idIssued: 3,
      idInvoice: 41,
      jamPemakaian: '12:05:00',
    });
    expect(b.history[0]).toMatchObject({
      idHistory: 9,
      idIssued: 5,
      idInvoice: 12,
      tanggalPemakaian: '2026-12-04',
    });
    expect(a.toJson()).toEqual(coupon);
    expect(b.toJsonEF()).toEqual(shop);
    expect(Object.keys(a.history[0]?.toJson() ?? {})).toEqual(Object.keys(couponUse));
    expect(Object.keys(b.history[0]?.toJsonEF() ?? {})).toEqual(Object.keys(shopUse));
  });

  test("one form's keys are not the other's: a shop answer read as coupons has no ids", () => {
    const read = DataUangMakan.fromJson(shop);
    expect(read.idIssued).toBeUndefined();
    expect(read.history[0]).toMatchObject({
      idHistory: undefined,
      idInvoice: undefined,
      nominalKredit: 4500,
    });
    expect(read.history[0]?.tanggalPemakaian).toBeUndefined();
  });

  test.each([
    ['an amount sent as a number', { ...coupon, saldo_awal: 1000 }, '"saldo_awal" is not a text'],
    ['a missing amount', { ...coupon, pemakaian: undefined }, '"pemakaian" is missing'],
    ['a null amount', { ...coupon, saldo: null }, '"saldo" is missing'],
    ['a fraction', { ...coupon, saldo: '12.5' }, '"saldo" is not a whole number'],
    ['an empty text', { ...coupon, saldo: '' }, '"saldo" is not a whole number'],
    ['digits and letters', { ...coupon, saldo_awal: '12a' }, '"saldo_awal" is not a whole number'],
    ['a refusal', { name: 'Forbidden', code: 403 }, '"saldo_awal" is missing'],
    ['a history that is not a list', { ...coupon, history: {} }, '"history" is not a list'],
    [
      'a history entry of the wrong kind',
      { ...coupon, history: [{ nominal_kredit: '15000' }] },
      '"nominal_kredit" is not a number',
    ],
  ])('%s fails the read', (_case, json, message) => {
    expect(() => DataUangMakan.fromJson(json)).toThrow(message);
    expect(() => DataUangMakan.fromJsonEF(json)).toThrow(message);
  });

  test('negative amounts read (a balance overdrawn by the back office)', () => {
    expect(DataUangMakan.fromJson({ ...coupon, saldo: '-2500' }).saldo).toBe(-2500);
  });

  test('a refresh that fails half way leaves the whole record as it was', () => {
    for (const [read, first, second] of [
      ['readJson', coupon, { ...coupon, saldo_awal: '1', pemakaian: '2', saldo: 3 }],
      [
        'readJsonEF',
        shop,
        { ...shop, saldo_awal: '1', pemakaian: '2', saldo: '3', history: [{ bu_receiver: 1 }] },
      ],
    ] as const) {
      const data = new DataUangMakan();
      data[read](first);
      const before = { ...data };
      expect(() => data[read](second)).toThrow();
      expect({ ...data }).toEqual(before);
    }
  });

  test("a refresh takes the answer's history, an empty one too", () => {
    const data = new DataUangMakan();
    data.readJson(coupon);
    expect(data.history).toHaveLength(1);
    data.readJson({ ...coupon, history: [] });
    expect(data.history).toEqual([]);
    data.readJsonEF(shop);
    data.readJsonEF({ ...shop, history: undefined });
    expect(data.history).toEqual([]);
  });

  test('a history entry of the wrong kind cannot be read; absent keys read as absent', () => {
    expect(() => UangMakanHistory.fromJsonEF({ ...shopUse, id_ref: 6761 })).toThrow('"id_ref" is not a text');
    expect(() => UangMakanHistory.fromJson({ jam_pemakaian_kupon: 1205 })).toThrow(
      '"jam_pemakaian_kupon" is not a text',
    );
    expect(UangMakanHistory.fromJsonEF({}).toJsonEF()).toEqual(
      Object.fromEntries(Object.keys(shopUse).map((key) => [key, null])),
    );
  });
});
