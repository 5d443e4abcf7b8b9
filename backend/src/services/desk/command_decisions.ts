import type { Knex } from 'knex';
import { activateEnrolment } from '../enrolment/activate_enrolment.ts';
import { decideIzin, type Decision } from '../leave/decide_izin.ts';
import { leaveEvent } from '../shop/shop_events.ts';
import { deskEnrolmentRow } from './desk_enrolment_rows.ts';
import { deskIzinRow } from './desk_izin_rows.ts';

// The decisions of the back-office command, taken in a process of its own: the running server tells the desks.

export async function decideIzinByCommand(knex: Knex, id: number, decision: Decision, by: string) {
  const decided = await decideIzin(knex, id, decision, by);
  await leaveEvent(knex, 'desk/izin', await deskIzinRow(knex, decided.id_izin));
  return decided;
}

export async function activateEnrolmentByCommand(knex: Knex, nik: string) {
  const activated = await activateEnrolment(knex, nik);
  await leaveEvent(knex, 'desk/enrolments', await deskEnrolmentRow(knex, nik));
  return activated;
}
