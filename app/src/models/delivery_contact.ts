import { asObject } from './json_read.ts';

/** What the shop needs of a delivery contact: its written form, sent inside an order. */
export interface DeliveryContact {
  toJson(): Record<string, unknown>;
}

/**
 * Reads the contact an order carries. The contact record with its own reader lives with the address
 * book; until the shop is wired to it, the contact is kept in its written form (a contact without
 * "kabupaten" still fails, as that reader fails).
 */
export function readDeliveryContact(json: unknown): DeliveryContact {
  const s = asObject(json, 'The delivery contact');
  if (typeof s['kabupaten'] !== 'object' || s['kabupaten'] === null || Array.isArray(s['kabupaten']))
    throw new TypeError('"kabupaten" is not an object');
  const copy = structuredClone(s);
  return { toJson: () => structuredClone(copy) };
}
