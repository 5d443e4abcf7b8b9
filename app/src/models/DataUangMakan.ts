import { couponForm, extraFoodingForm } from './allowance_form.ts';
import type { AllowanceForm } from './allowance_form.ts';
import { UangMakanHistory } from './UangMakanHistory.ts';
import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** An amount the back office sends as a text of decimal digits. */
function amount(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  const parsed = Number(value);
  if (!/^-?\d+$/.test(value) || !Number.isSafeInteger(parsed))
    throw new TypeError(`"${key}" is not a whole number`);
  return parsed;
}

function history(json: JsonObject, read: (entry: unknown) => UangMakanHistory): UangMakanHistory[] {
  const value = json['history'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"history" is not a list');
  return value.map(read);
}

/** The allowance of one period with its history: the meal coupon's or the extra-fooding shop's. */
export class DataUangMakan {
  /** The issued allowance of the period. */
  idIssued?: number;
  saldoAwal = 0;
  pemakaian = 0;
  /** The closing balance. */
  saldo = 0;
  /** "yyyy-MM-dd". */
  tanggalPeriodeMulai?: string;
  tanggalPeriodeSelesai?: string;
  history: UangMakanHistory[] = [];

  /** The coupon form; fails when an amount is missing or not a text of a whole number, or on a wrong kind. */
  static fromJson(json: unknown): DataUangMakan {
    const s = asObject(json, 'The allowance');
    const data = new DataUangMakan();
    data.saldoAwal = amount(s, 'saldo_awal');
    data.pemakaian = amount(s, 'pemakaian');
    data.idIssued = optNumber(s, couponForm.issued);
    data.saldo = amount(s, 'saldo');
    data.tanggalPeriodeMulai = optText(s, 'tanggal_periode_mulai');
    data.tanggalPeriodeSelesai = optText(s, 'tanggal_periode_selesai');
    data.history = history(s, (entry) => UangMakanHistory.fromJson(entry));
    return data;
  }

  /** The extra-fooding form, with the same rules. */
  static fromJsonEF(json: unknown): DataUangMakan {
    const s = asObject(json, 'The allowance');
    const data = new DataUangMakan();
    data.saldoAwal = amount(s, 'saldo_awal');
    data.pemakaian = amount(s, 'pemakaian');
    data.saldo = amount(s, 'saldo');
    data.tanggalPeriodeMulai = optText(s, 'tanggal_periode_mulai');
    data.tanggalPeriodeSelesai = optText(s, 'tanggal_periode_selesai');
    data.idIssued = optNumber(s, extraFoodingForm.issued);
    data.history = history(s, (entry) => UangMakanHistory.fromJsonEF(entry));
    return data;
  }

  /**
   * Refreshes this record in place from an answer in the coupon form. All or nothing: an answer that cannot be read
   * leaves every field as it was, so a balance never mixes two answers. The history is the answer's, even when empty.
   */
  readJson(json: unknown): void {
    this.assign(DataUangMakan.fromJson(json));
  }

  /** The same for an answer in the extra-fooding form. */
  readJsonEF(json: unknown): void {
    this.assign(DataUangMakan.fromJsonEF(json));
  }

  /** The coupon form, amounts as texts. */
  toJson(): JsonObject {
    return this.write(couponForm, (entry) => entry.toJson());
  }

  /** The extra-fooding form, amounts as texts. */
  toJsonEF(): JsonObject {
    return this.write(extraFoodingForm, (entry) => entry.toJsonEF());
  }

  private write(form: AllowanceForm, entry: (h: UangMakanHistory) => JsonObject): JsonObject {
    return {
      [form.issued]: this.idIssued ?? null,
      saldo_awal: String(this.saldoAwal),
      pemakaian: String(this.pemakaian),
      saldo: String(this.saldo),
      tanggal_periode_mulai: this.tanggalPeriodeMulai ?? null,
      tanggal_periode_selesai: this.tanggalPeriodeSelesai ?? null,
      history: this.history.map(entry),
    };
  }

  private assign(read: DataUangMakan): void {
    this.idIssued = read.idIssued;
    this.saldoAwal = read.saldoAwal;
    this.pemakaian = read.pemakaian;
    this.saldo = read.saldo;
    this.tanggalPeriodeMulai = read.tanggalPeriodeMulai;
    this.tanggalPeriodeSelesai = read.tanggalPeriodeSelesai;
    this.history = read.history;
  }
}
