import io from 'socket.io-client';
import { apiBaseUrl } from '../settings/config.ts';
import type { Socket } from './api_helper.ts';
import { channelBack } from './channel_back.ts';
import { debugLog, errorText } from './debug_log.ts';

// The socket.io client lives in this module of its own, loaded with the first sign-in: the sign-in screen's first
// download does not carry it.

/**
 * Opens the real-time channel and returns it at once, still connecting. The token travels in the handshake's
 * "Authorization" header where the platform can set one (native, Node) and, because browsers drop extra headers
 * on a websocket, also in the authentication message sent after each connect; never in the address.
 */
export function openSocket(token: string, baseUrl: string = apiBaseUrl): Socket {
  debugLog('openSocket');
  const socket = io(baseUrl, {
    transports: ['websocket'],
    autoConnect: false,
    // Not in the 1.x typings, but read by socket.io-client 2 (engine.io-client passes it to the websocket).
    ...({ extraHeaders: { Authorization: 'Bearer ' + token } } as object),
  });
  socket.open();
  socket.on('connect_error', (error: unknown) => debugLog('openSocket connect_error', error));
  socket.on('error', (error: unknown) => debugLog('openSocket error', error));
  let signedIn = false;
  socket.on('connect', () => {
    debugLog('Connected');
    socket.emit('create', 'authentication', { strategy: 'jwt', accessToken: token }, (error: unknown) => {
      if (error) {
        debugLog('openSocket error', feathersErrorText(error));
        return;
      }
      // Signed in again after a loss: the views read anew what was pushed while the channel was away.
      if (signedIn) channelBack(socket);
      signedIn = true;
    });
  });
  // The client reconnects by itself after a lost connection, but not when the server closed the channel (a graceful
  // restart does): then it connects again itself, with the same waits between attempts.
  socket.on('disconnect', (reason: string) => {
    debugLog('openSocket disconnect', reason);
    if (reason === 'io server disconnect') socket.connect();
  });
  return socket;
}

function feathersErrorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return errorText(error);
}

export function closeSocket(socket: Socket): void {
  debugLog('closeSocket');
  socket.disconnect();
}
