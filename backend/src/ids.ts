import { randomBytes } from 'node:crypto';

/** A record id in the form the app expects for "_id": 24 lower-case hex digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
