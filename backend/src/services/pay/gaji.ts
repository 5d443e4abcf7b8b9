import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import type { Knex } from 'knex';
import type { Application } from '../../declarations.ts';
import { callerOnly } from '../../hooks/own_records_only.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { KOMPONEN_KEYS, type KomponenGaji } from './komponen_gaji.ts';
import { gajiQueryValidator, type GajiQuery } from './pay_schemas.ts';

export class GajiService {
  constructor(private readonly knex: Knex) {}

  /** The components of the payslip of the month of "tanggal", in payslip order: a bare list, not a page. */
  async find(params: Params<GajiQuery>): Promise<KomponenGaji[]> {
    const { nik, tanggal, bu, $limit = 1000 } = params.query as GajiQuery;
    return this.knex('gaji')
      .where({ nik, bulan: tanggal.slice(0, 7), unit_penggajian: bu })
      .orderBy('urutan')
      .limit($limit)
      .select(KOMPONEN_KEYS);
  }
}

/** GET /gaji?nik=&tanggal=&bu=: the signed-in employee's payslip of one month; nobody else's, ever. */
export function gaji(app: Application): void {
  app.use('gaji', new GajiService(app.get('knex')), { methods: ['find'] });
  app.service('gaji').hooks({
    before: { find: [authenticate('jwt'), callerOnly(), validateQuery(gajiQueryValidator)] },
  });
}
