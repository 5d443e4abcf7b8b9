import io from 'socket.io-client';

/** The back office: the page's own origin (it serves the desk), or VITE_API_BASE_URL for the dev server. */
let apiBase: string = import.meta.env.VITE_API_BASE_URL || window.location.origin;

/** For a desk page served elsewhere than by the back office it works for (the browser tests' pages). */
export function setBackOffice(url: string): void {
  apiBase = url.replace(/\/+$/, '');
}

export interface Staff {
  _id: string;
  nama: string;
  email: string;
  role: 'hr' | 'branch' | 'admin';
  kodeCabang: string | null;
}

export interface Session {
  token: string;
  staff: Staff;
}

/** A refusal of the back office, with its own one-line message. */
export class Refusal extends Error {}

/** A desk session's token no longer signs in (it expired, or the account was changed). */
export const SESSION_ENDED = 'Your desk session has ended: sign out and sign in again.';

async function answer<T>(res: Response, signedIn: boolean): Promise<T> {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (res.status === 401 && signedIn) throw new Refusal(SESSION_ENDED);
  if (!res.ok) {
    const message = (body as { message?: unknown } | undefined)?.message;
    throw new Refusal(
      typeof message === 'string' && message !== '' ? message : `The back office answered ${res.status}`,
    );
  }
  return body as T;
}

export async function request<T>(
  method: string,
  path: string,
  token: string | undefined,
  body?: unknown,
): Promise<T> {
  let res: Response;
  try {
    res = await fetch(apiBase + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new Refusal('The back office cannot be reached. Check the connection and try again.');
  }
  return answer<T>(res, token !== undefined);
}

/** Sends a form (an upload) with the officer's token; the answer as `request`'s. */
export async function upload<T>(path: string, token: string, form: FormData): Promise<T> {
  let res: Response;
  try {
    res = await fetch(apiBase + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
  } catch {
    throw new Refusal('The back office cannot be reached. Check the connection and try again.');
  }
  return answer<T>(res, true);
}

export async function signIn(email: string, password: string): Promise<Session> {
  const result = await request<{ accessToken: string; user: Staff & { nik?: string } }>(
    'POST',
    '/authentication',
    undefined,
    { strategy: 'local', email, password },
  );
  if (!('role' in result.user) || result.user.nik !== undefined)
    throw new Refusal('This is an employee account: the desk is for back-office staff.');
  return { token: result.accessToken, staff: result.user };
}

/** What `listen` reports once the channel has signed in, at first and after each reconnection. */
export const CHANNEL_SIGNED_IN = 'signed in';

/**
 * The real-time channel: calls `onEvent` with the name of each event the desk hears, and with CHANNEL_SIGNED_IN
 * each time the channel has signed in, since what changed before (while the list loaded, or the connection was
 * down) was not heard.
 */
export function listen(
  token: string,
  events: readonly string[],
  onEvent: (name: string) => void,
): () => void {
  const socket = io(apiBase, { transports: ['websocket'] });
  socket.on('connect', () =>
    socket.emit('create', 'authentication', { strategy: 'jwt', accessToken: token }, (error: unknown) =>
      error === null || error === undefined ? onEvent(CHANNEL_SIGNED_IN) : undefined,
    ),
  );
  for (const name of events) socket.on(name, () => onEvent(name));
  return () => socket.close();
}
