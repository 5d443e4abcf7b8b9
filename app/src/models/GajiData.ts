import { JenisKomponen } from './JenisKomponen.ts';
import { KomponenGaji, SIFAT_POTONG } from './KomponenGaji.ts';

/** One month's payslip: its components in the order of the answer, with the totals and the groups by kind. */
export class GajiData {
  constructor(readonly komponens: readonly KomponenGaji[] = []) {}

  /** The answer is a bare list of components; one unreadable component fails the whole payslip. */
  static fromJson(json: unknown): GajiData {
    if (!Array.isArray(json)) throw new TypeError('The payslip is not a list');
    return new GajiData(json.map((element) => KomponenGaji.fromJson(element)));
  }

  toJson(): unknown[] {
    return this.komponens.map((k) => k.toJson());
  }

  /** Every component that is not a deduction. */
  get gajiKotor(): number {
    return this.komponens.reduce((sum, k) => (k.sifat === SIFAT_POTONG ? sum : sum + k.nominal), 0);
  }

  /** Additions less deductions; components of other natures do not count. */
  get gajiBersih(): number {
    return this.komponens.reduce((sum, k) => sum + k.signed, 0);
  }

  /** One group per kind, in the order each kind first appears. */
  get jenisKomponens(): JenisKomponen[] {
    const groups: JenisKomponen[] = [];
    for (const k of this.komponens) {
      if (groups.some((g) => g.kodeJenis === k.kodeJenis)) continue;
      groups.push(new JenisKomponen(k.kodeJenis, k.jenisKomponen, this.sumJenis(k.kodeJenis)));
    }
    return groups;
  }

  perJenis(kodeJenis: number): KomponenGaji[] {
    return this.komponens.filter((k) => k.kodeJenis === kodeJenis);
  }

  sumJenis(kodeJenis: number): number {
    return this.perJenis(kodeJenis).reduce((sum, k) => sum + k.signed, 0);
  }
}
