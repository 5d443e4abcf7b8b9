/*
 * Serves the holiday calendar as a paged list, with its query checked by the validator from the
 * holidays folder. After sign-in the find hooks validate the query and set the default order, and
 * KnexService reads the libur_kalvo table.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '@feathersjs/knex';
import { hooks as schemaHooks } from '@feathersjs/schema';
import type { Application } from '../declarations.ts';
import { defaultSort } from '../hooks/default_sort.ts';
import type { LiburKalvo } from './holidays/libur_kalvo.ts';
import { liburKalvoQueryValidator } from './holidays/libur_kalvo_schema.ts';
import type { LiburKalvoQuery } from './holidays/libur_kalvo_schema.ts';
import { PAGINATE } from './pagination.ts';

export class LiburKalvoService extends KnexService<
  LiburKalvo,
  Partial<LiburKalvo>,
  Params<LiburKalvoQuery>
> {}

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
  // Validation comes before defaultSort, so it judges what the caller sent. Rows sharing a
  // tanggal_libur are ordered by id_libur_kalvo and keep their place from page to page.
  app.service('libur-kalvo').hooks({
    before: {
      all: [authenticate('jwt')],
      find: [
        schemaHooks.validateQuery(liburKalvoQueryValidator),
        defaultSort({ tanggal_libur: 1, id_libur_kalvo: 1 }),
      ],
    },
  });
}
