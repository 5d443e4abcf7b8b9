import { couponForm, extraFoodingForm } from './allowance_form.ts';
import type { AllowanceForm } from './allowance_form.ts';
import { asObject, optNumber, optText } from './json_read.ts';
import type { JsonObject } from './json_read.ts';

/** One debit or credit of an allowance. Every field may be absent. */
export class UangMakanHistory {
  idHistory?: number;
  /** The issued allowance of the period the entry belongs to. */
  idIssued?: number;
  buReceiver?: string;
  nominalDebit?: number;
  nominalKredit?: number;
  /** For the shop's usage: the order's id. */
  idRef?: string;
  /** The shop writes "nota_primary" and "nota_extra". */
  tipeRef?: string;
  idInvoice?: number;
  /** "yyyy-MM-dd". */
  tanggalPemakaian?: string;
  jamPemakaian?: string;
  tanggalPeriodeMulai?: string;

  /** The coupon form. Fails on a value of the wrong kind. */
  static fromJson(json: unknown): UangMakanHistory {
    return UangMakanHistory.read(json, couponForm);
  }

  /** The extra-fooding form. Fails on a value of the wrong kind. */
  static fromJsonEF(json: unknown): UangMakanHistory {
    return UangMakanHistory.read(json, extraFoodingForm);
  }

  static read(json: unknown, form: AllowanceForm): UangMakanHistory {
    const s = asObject(json, 'The allowance history entry');
    const entry = new UangMakanHistory();
    entry.idHistory = optNumber(s, form.historyId);
    entry.idIssued = optNumber(s, form.issued);
    entry.buReceiver = optText(s, 'bu_receiver');
    entry.nominalDebit = optNumber(s, 'nominal_debit');
    entry.nominalKredit = optNumber(s, 'nominal_kredit');
    entry.idRef = optText(s, 'id_ref');
    entry.tipeRef = optText(s, 'tipe_ref');
    entry.idInvoice = optNumber(s, form.invoice);
    entry.tanggalPemakaian = optText(s, form.date);
    entry.jamPemakaian = optText(s, form.time);
    entry.tanggalPeriodeMulai = optText(s, 'tanggal_periode_mulai');
    return entry;
  }

  /** The coupon form's eleven keys in their fixed order, absent values as null. */
  toJson(): JsonObject {
    return this.write(couponForm);
  }

  /** The same in the extra-fooding form. */
  toJsonEF(): JsonObject {
    return this.write(extraFoodingForm);
  }

  write(form: AllowanceForm): JsonObject {
    return {
      [form.historyId]: this.idHistory ?? null,
      [form.issued]: this.idIssued ?? null,
      bu_receiver: this.buReceiver ?? null,
      nominal_debit: this.nominalDebit ?? null,
      nominal_kredit: this.nominalKredit ?? null,
      id_ref: this.idRef ?? null,
      tipe_ref: this.tipeRef ?? null,
      [form.invoice]: this.idInvoice ?? null,
      [form.date]: this.tanggalPemakaian ?? null,
      [form.time]: this.jamPemakaian ?? null,
      tanggal_periode_mulai: this.tanggalPeriodeMulai ?? null,
    };
  }
}
