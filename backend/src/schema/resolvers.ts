import type { HookContext } from '../declarations.ts';

/**
 * Property resolvers for what the back office keeps to itself. Internal calls (seed, commands) write
 * what they give; calls from outside cannot.
 */

/** A record id: given by the database on create and never changed, whatever a client sends. */
export const givenByBackOffice = async <V>(value: V | undefined, _data: unknown, context: HookContext) =>
  context.params.provider ? undefined : value;

/**
 * A value the back office decides (an approval, a state): from outside a new record starts with
 * `initial` and a change keeps the stored value.
 */
export const decidedByBackOffice =
  <const I>(initial: () => I) =>
  async <V>(value: V | undefined, _data: unknown, context: HookContext): Promise<V | I | undefined> => {
    if (!context.params.provider) return value;
    return context.method === 'create' ? initial() : undefined;
  };

/** A time stamp the back office writes: on create, or on every write with `always`. */
export const stampedNow =
  (now: () => string, always = false) =>
  async <V>(value: V | undefined, _data: unknown, context: HookContext): Promise<V | string | undefined> => {
    if (!context.params.provider && value !== undefined) return value;
    return always || context.method === 'create' ? now() : undefined;
  };

/** For external resolvers: a value that never leaves the back office (a password hash). */
export const neverShown = async () => undefined;
