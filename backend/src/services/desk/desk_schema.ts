/*
 * Compiles the validators that the desk's services put in their hooks, one for each query or body
 * they accept. Two small builders, query and body, close each schema to unlisted properties and
 * choose the matching validator, so the definitions below them state only fields, limits and
 * messages.
 */
import { Type } from '@feathersjs/typebox';
import { compileValidator, dataValidator, queryValidator } from '../../schema/validators.ts';

const query = (properties: Parameters<typeof Type.Object>[0], $id: string) =>
  compileValidator(Type.Object(properties, { $id, additionalProperties: false }), queryValidator, 'query');

/**
 * The messages are keyed by field name and hold the text meant for that field; a body without them
 * passes an empty map.
 */
const body = (properties: Parameters<typeof Type.Object>[0], $id: string, messages = {}) =>
  compileValidator(
    Type.Object(properties, { $id, additionalProperties: false }),
    dataValidator,
    'field',
    messages,
  );

/**
 * Leaving the branch out is how an administrator asks for every branch, so an empty string is not
 * accepted in its place.
 */
const branch = Type.Optional(Type.String({ minLength: 1, maxLength: 10 }));

/**
 * For the resources that take no query at all: leave, enrolments and app versions.
 */
export const deskNoQuery = query({}, 'DeskNoQuery');
export const deskBranchQuery = query({ kodeCabang: branch }, 'DeskBranchQuery');
export const deskStockQuery = query(
  { kodeCabang: branch, q: Type.Optional(Type.String({ maxLength: 100 })) },
  'DeskStockQuery',
);

/**
 * The letters go to decideIzin as they are, so a desk patch can approve or deny a request but not
 * set it to another state.
 */
export const leaveDecision = body(
  { approved: Type.Union([Type.Literal('y'), Type.Literal('d')]) },
  'DeskLeaveDecision',
  { approved: 'A decision is "y" (approve) or "d" (deny)' },
);
export const enrolmentDecision = body(
  { decision: Type.Union([Type.Literal('activate'), Type.Literal('refuse')]) },
  'DeskEnrolmentDecision',
  { decision: 'A decision is "activate" or "refuse"' },
);
/**
 * These words are handed to orderStep unchanged as a BackOfficeStep, so a step added to that type
 * must be added here and in the message before the desk can take it.
 */
export const orderStepBody = body(
  {
    step: Type.Union([
      Type.Literal('confirm'),
      Type.Literal('deliver'),
      Type.Literal('complete'),
      Type.Literal('finish'),
    ]),
  },
  'DeskOrderStep',
  { step: 'A step is "confirm", "deliver", "complete" or "finish"' },
);
/** A restock adds at least one unit and, against typing slips, at most 100 000 at a time. */
export const restockBody = body({ add: Type.Integer({ minimum: 1, maximum: 100000 }) }, 'DeskRestock', {
  add: 'Add a whole number of units, from 1 to 100000',
});
export const publishBody = body(
  {
    version: Type.String({ minLength: 1, maxLength: 40 }),
    date: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
  },
  'DeskPublish',
  { date: 'The release date is yyyy-MM-dd' },
);
