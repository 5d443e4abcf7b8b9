import { authenticate } from '@feathersjs/authentication';
import type { Id, Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { callerOnly } from '../../hooks/own_records_only.ts';
import { localDate } from '../../local_time.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { issuedCouponSchema, type IssuedCoupon } from './issued_coupon.ts';
import { pemakaianKuponSchema, type PemakaianKupon } from './pemakaian_kupon.ts';
import { uangMakanQueryValidator } from './pay_schemas.ts';

/** The coupon allowance of the current period; the amounts travel as texts of digits. */
export interface SaldoUangMakan {
  id_issued_coupon_detail: number | null;
  saldo_awal: string;
  pemakaian: string;
  saldo: string;
  tanggal_periode_mulai: string | null;
  tanggal_periode_selesai: string | null;
  history: PemakaianKupon[];
}

export class UangMakanService {
  constructor(private readonly knex: Knex) {}

  /**
   * The allowance of the period covering today, with its history in the order of use. Used is what was taken less
   * what was added; the closing balance is the opening one less that. No allowance issued: all zero.
   */
  async get(nik: Id, _params?: Params): Promise<SaldoUangMakan> {
    const today = localDate();
    const issued: IssuedCoupon | undefined = await this.knex('issued_coupon_detail')
      .where({ nik: String(nik) })
      .andWhere('tanggal_periode_mulai', '<=', today)
      .andWhere('tanggal_periode_selesai', '>=', today)
      .orderBy('tanggal_periode_mulai', 'desc')
      .first(Object.keys(issuedCouponSchema.properties));
    if (!issued)
      return {
        id_issued_coupon_detail: null,
        saldo_awal: '0',
        pemakaian: '0',
        saldo: '0',
        tanggal_periode_mulai: null,
        tanggal_periode_selesai: null,
        history: [],
      };
    const history: PemakaianKupon[] = await this.knex('history_pemakaian_kupon')
      .where({ id_issued_coupon_detail: issued.id_issued_coupon_detail })
      .orderBy([
        { column: 'tanggal_pemakaian_kupon' },
        { column: 'jam_pemakaian_kupon' },
        { column: 'id_history_pemakaian_kupon' },
      ])
      .select(Object.keys(pemakaianKuponSchema.properties));
    const pemakaian = history.reduce((sum, h) => sum + h.nominal_kredit - h.nominal_debit, 0);
    return {
      id_issued_coupon_detail: issued.id_issued_coupon_detail,
      saldo_awal: String(issued.saldo_awal),
      pemakaian: String(pemakaian),
      saldo: String(issued.saldo_awal - pemakaian),
      tanggal_periode_mulai: issued.tanggal_periode_mulai,
      tanggal_periode_selesai: issued.tanggal_periode_selesai,
      history,
    };
  }
}

/** GET /querendal-uang-makan/<nik>: the signed-in employee's meal coupons; another employee's number is refused. */
export function uangMakan(app: Application): void {
  app.use('querendal-uang-makan', new UangMakanService(app.get('knex')), { methods: ['get'] });
  app.service('querendal-uang-makan').hooks({
    before: {
      get: [authenticate('jwt'), callerOnly('nik'), validateQuery(uangMakanQueryValidator)],
    },
  });
}
