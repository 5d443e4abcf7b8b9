/*
 * Exposes the querendal_kontaks table as a Feathers service and chains the hooks around it. A call
 * is authenticated by its JWT, its query is validated and ownRecordsOnly is applied on idUser; a
 * create or patch then has its data validated and goes through the contact hooks before it reaches
 * the table.
 */
import { authenticate } from '@feathersjs/authentication';
import type { Application } from '../../declarations.ts';
import { emptyPatchAnswersRecord } from '../../hooks/empty_patch.ts';
import { ownRecordsOnly } from '../../hooks/own_records_only.ts';
import { validateData } from '../../schema/hooks.ts';
import { knownRegions, kontakAnswers, storedForm } from './kontak_hooks.ts';
import { kontakValidators } from './kontak_schema.ts';
import { kontakQueryValidator, type Kontak, type KontakData, type KontakPatch } from './kontak_schema.ts';
import { validateQuery } from '../../schema/hooks.ts';
import { OwnerListedService } from '../owner_listed_service.ts';

export class KontaksService extends OwnerListedService<Kontak, KontakData, KontakPatch> {}

/** /querendal-kontaks: the signed-in user's delivery contacts. */
export function kontaks(app: Application): void {
  // The service must be registered before its hooks are set below. With update left out of the
  // methods, a client changes a contact only through patch.
  app.use(
    'querendal-kontaks',
    new KontaksService(
      {
        Model: app.get('knex'),
        name: 'querendal_kontaks',
        id: '_id',
        paginate: { default: 50, max: 1000 },
      },
      'idUser',
    ),
    { methods: ['find', 'get', 'create', 'patch', 'remove'] },
  );
  // The "all" hooks run before those of a single method, so knownRegions and storedForm see only
  // calls that have passed authentication, and data that has passed validation.
  app.service('querendal-kontaks').hooks({
    around: { all: [kontakAnswers] },
    before: {
      all: [authenticate('jwt'), validateQuery(kontakQueryValidator), ownRecordsOnly('idUser')],
      create: [validateData(kontakValidators), knownRegions, storedForm],
      patch: [validateData(kontakValidators), knownRegions, storedForm, emptyPatchAnswersRecord],
    },
  });
}
