import io from 'socket.io-client';

export interface EventLog {
  socket: SocketIOClient.Socket;
  events: { name: string; data: { _id?: string } & Record<string, unknown> }[];
  /** Resolves with the next event of that name and record id (or one already received). */
  next(name: string, id: string): Promise<Record<string, unknown>>;
  /** Resolves with the first event of that name (received or to come) whose data passes `test`. */
  first(name: string, test: (data: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
  close(): void;
}

interface ClientOptions {
  token?: string;
  query?: Record<string, string>;
  /** The events to record (default "users patched"). */
  listen?: string[];
}

// A record's id: "_id", or a warehouse item's "id_gudang_barang".
const recordId = (data: Record<string, unknown>) => String(data._id ?? data.id_gudang_barang);

/** An Engine.IO 3 client over websocket only, as the app connects; with the token as the "Authorization" header. */
export function connect(
  url: string,
  { token, query, listen = ['users patched'] }: ClientOptions = {},
): Promise<EventLog> {
  const options: SocketIOClient.ConnectOpts & { extraHeaders?: Record<string, string> } = {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    ...(query ? { query } : {}),
    ...(token ? { extraHeaders: { Authorization: `Bearer ${token}` } } : {}),
  };
  const socket = io(url, options);
  const events: EventLog['events'] = [];
  const waiting: {
    name: string;
    test: (data: Record<string, unknown>) => boolean;
    resolve: (data: Record<string, unknown>) => void;
  }[] = [];
  for (const name of listen) {
    socket.on(name, (data: EventLog['events'][number]['data']) => {
      events.push({ name, data });
      for (const w of waiting.filter((w) => w.name === name && w.test(data))) w.resolve(data);
    });
  }
  const first: EventLog['first'] = (name, test) => {
    const seen = events.find((e) => e.name === name && test(e.data));
    if (seen) return Promise.resolve(seen.data);
    return new Promise((resolve) => waiting.push({ name, test, resolve }));
  };
  const log: EventLog = {
    socket,
    events,
    next: (name, id) => first(name, (data) => recordId(data) === id),
    first,
    close: () => socket.close(),
  };
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(log));
    const fail = (error: unknown) => {
      socket.close();
      reject(error);
    };
    socket.once('connect_error', fail);
    socket.once('error', fail);
  });
}

/** The authentication message a browser sends after connecting, since it cannot set handshake headers. */
export function authenticate(log: EventLog, accessToken: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    log.socket.emit(
      'create',
      'authentication',
      { strategy: 'jwt', accessToken },
      (error: unknown, result: unknown) =>
        error ? reject(new Error(JSON.stringify(error))) : resolve(result),
    );
  });
}
