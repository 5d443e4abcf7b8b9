import type { RealTimeConnection } from '@feathersjs/feathers';
import type { Application, HookContext } from '../declarations.ts';

/** The claim of an access token that names the session version it was issued under. */
export const SESSION_CLAIM = 'sv';

export interface SessionState {
  sessionVersion: number;
  keptSessionId: string | null;
}

/** The session state of an employee's account, or else of a desk staff account (their ids never meet). */
export async function sessionState(app: Application, userId: string): Promise<SessionState | undefined> {
  const knex = app.get('knex');
  const columns = ['sessionVersion', 'keptSessionId'];
  return (
    (await knex('users').where({ _id: userId }).first(columns)) ??
    (await knex('staff').where({ _id: userId }).first(columns))
  );
}

interface TokenPayload {
  jti?: unknown;
  [SESSION_CLAIM]?: unknown;
}

/** Whether a token still belongs to a live session: issued under the current version, or the kept one. */
export function sessionLive(payload: TokenPayload, state: SessionState): boolean {
  const version = typeof payload[SESSION_CLAIM] === 'number' ? payload[SESSION_CLAIM] : 0;
  return (
    version === state.sessionVersion || (state.keptSessionId !== null && payload.jti === state.keptSessionId)
  );
}

/** The payload of a token already verified (connections keep theirs), without checking it again. */
function payloadOf(accessToken: unknown): TokenPayload {
  if (typeof accessToken !== 'string') return {};
  try {
    return JSON.parse(
      Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString('utf8'),
    ) as TokenPayload;
  } catch {
    return {};
  }
}

/**
 * Before a password change: the session version goes up, so every token issued before it stops
 * working, except the one that made the change (the app stays signed in on that phone).
 */
export async function newSessionVersion(context: HookContext): Promise<void> {
  const data = context.data as Record<string, unknown>;
  if (data.password === undefined || context.id === null || context.id === undefined) return;
  const state = await sessionState(context.app, String(context.id));
  const jti = (context.params.authentication as { payload?: TokenPayload } | undefined)?.payload?.jti;
  context.data = {
    ...data,
    sessionVersion: (state?.sessionVersion ?? 0) + 1,
    keptSessionId: typeof jti === 'string' ? jti : null,
  };
}

/** After a password change: connections of the ended sessions leave every channel (no more events). */
export async function endedConnectionsLeave(context: HookContext): Promise<void> {
  const data = context.data as Record<string, unknown>;
  if (data.sessionVersion === undefined) return;
  const { app } = context;
  const state = await sessionState(app, String(context.id));
  if (!state || app.channels.length === 0) return;
  for (const connection of app.channel('authenticated').connections as RealTimeConnection[]) {
    const owner = (connection.user as { _id?: string } | undefined)?._id;
    const token = (connection.authentication as { accessToken?: unknown } | undefined)?.accessToken;
    if (owner === String(context.id) && !sessionLive(payloadOf(token), state)) {
      app.channel(app.channels).leave(connection);
    }
  }
}
