import type { ServerOptions } from 'socket.io';
import type { Config } from './config.ts';

/**
 * Socket.IO for the app's socket.io-client 2.x (Engine.IO 3) and for browsers. Authentication comes
 * from the handshake's "Authorization" header or the authentication message, never from the address.
 */
export function socketOptions(config: Config): Partial<ServerOptions> {
  const allowed = config.corsOrigins;
  return {
    allowEIO3: true,
    cors: { origin: allowed ?? '*' },
    // Websocket handshakes skip CORS; with a list of origins, browsers from elsewhere are turned away here.
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      callback(null, !allowed || origin === undefined || allowed.includes(origin));
    },
  };
}
