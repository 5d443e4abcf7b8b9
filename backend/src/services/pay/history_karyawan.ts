import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { callerOnly, ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { PAGINATE } from '../pagination.ts';
import type { HistoryKaryawan } from './history_karyawan_entry.ts';
import { historyKaryawanQueryValidator } from './pay_schemas.ts';

export class HistoryKaryawanService extends KnexService<HistoryKaryawan, Partial<HistoryKaryawan>, Params> {}

/** GET /history-karyawan: the entries of the signed-in employee's personnel record; kept by the back office. */
export function historyKaryawan(app: Application): void {
  app.use(
    'history-karyawan',
    new HistoryKaryawanService({
      Model: app.get('knex'),
      name: 'history_karyawan',
      id: 'id_history_karyawan',
      paginate: PAGINATE,
    }),
    { methods: ['find'] },
  );
  app.service('history-karyawan').hooks({
    before: {
      find: [
        authenticate('jwt'),
        // another employee named anywhere, in either owner column, is a 403 before the query is judged
        callerOnly(),
        validateQuery(historyKaryawanQueryValidator),
        ownRecordsOnly('id_karyawan'),
        defaultSort({ tanggal_history: -1, id_history_karyawan: -1 }),
      ],
    },
  });
}
