/*
 * Serves the libur_kalvo table as a read-only, paged list. The query validator is built from the
 * same record schema that gives the row type, so a column added there reaches both. A request is
 * authenticated, has its query checked and gets its default order before KnexService reads the
 * rows.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { liburKalvoSchema, type LiburKalvo } from './libur_kalvo.ts';
import { PAGINATE } from '../pagination.ts';

const queryCheck = compileValidator(
  querySchema(liburKalvoSchema, { $id: 'LiburKalvoQuery' }),
  queryValidator,
  'query',
);

export class LiburKalvoService extends KnexService<LiburKalvo, Partial<LiburKalvo>, Params> {}

/** GET /libur-kalvo: the company's holidays, for any signed-in employee; kept by the back office. */
export function liburKalvo(app: Application): void {
  app.use(
    'libur-kalvo',
    new LiburKalvoService({
      Model: app.get('knex'),
      name: 'libur_kalvo',
      id: 'id_libur_kalvo',
      paginate: PAGINATE,
    }),
    { methods: ['find'] },
  );
  // Hooks under "all" run before those under "find", so the sort is added to a query already
  // checked. The id settles the order of two entries on the same day, which keeps pages stable.
  app.service('libur-kalvo').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(queryCheck)],
      find: [defaultSort({ tanggal_libur: 1, id_libur_kalvo: 1 })],
    },
  });
}
