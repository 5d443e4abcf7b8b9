import { Ajv } from '@feathersjs/schema';

/** Bodies are JSON: kinds as sent. */
export const dataValidator = new Ajv({ allErrors: false });
/** Queries arrive as texts: numbers and booleans are read from them. */
export const queryValidator = new Ajv({ coerceTypes: true });
