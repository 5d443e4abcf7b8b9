/*
 * Offers the attendance groups to signed-in clients for reading. The query validator is built once
 * when the module loads, and groupAbsensi mounts the table's service and puts the token check and
 * that validator before each call.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Params } from '@feathersjs/feathers';
import { KnexService } from '../../db/knex_service.ts';
import type { Application } from '../../declarations.ts';
import { defaultSort } from '../../hooks/default_sort.ts';
import { querySchema } from '../../schema/query_schema.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { compileValidator, queryValidator } from '../../schema/validators.ts';
import { groupAbsensiSchema, type GroupAbsensi } from './group_absensi.ts';
import { PAGINATE } from '../pagination.ts';

const queryCheck = compileValidator(
  querySchema(groupAbsensiSchema, { $id: 'GroupAbsensiQuery' }),
  queryValidator,
  'query',
);

export class GroupAbsensiService extends KnexService<GroupAbsensi, Partial<GroupAbsensi>, Params> {}

/** GET /group-absensi/<id>: the working hours of an attendance group; kept by the back office. */
export function groupAbsensi(app: Application): void {
  // Clients reach only the methods listed here; a method added to the list would get just the
  // "all" hooks, with no check of its data.
  app.use(
    'group-absensi',
    new GroupAbsensiService({
      Model: app.get('knex'),
      name: 'group_absensi',
      id: 'id_group_absensi',
      paginate: PAGINATE,
    }),
    { methods: ['find', 'get'] },
  );
  // The default order applies to find alone, since get returns a single row by its id.
  app.service('group-absensi').hooks({
    before: {
      all: [authenticate('jwt'), validateQuery(queryCheck)],
      find: [defaultSort({ id_group_absensi: 1 })],
    },
  });
}
