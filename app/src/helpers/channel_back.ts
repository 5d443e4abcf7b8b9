import type { Socket } from './api_helper.ts';

// Kept apart from socket_channel, which brings the socket.io client: views register here before it is loaded.
const listeners = new WeakMap<Socket, Set<() => void>>();

/**
 * Runs `fn` each time the channel is back and signed in again after a loss (a restart of the back office, a network
 * that came back): what was pushed meanwhile is gone, so the view reads it anew. Returns the unsubscribe.
 */
export function onChannelBack(socket: Socket, fn: () => void): () => void {
  let set = listeners.get(socket);
  if (set === undefined) {
    set = new Set();
    listeners.set(socket, set);
  }
  const own = set;
  own.add(fn);
  return () => void own.delete(fn);
}

/** Told by the channel once it has signed in again after a loss. */
export function channelBack(socket: Socket): void {
  for (const fn of [...(listeners.get(socket) ?? [])]) fn();
}
