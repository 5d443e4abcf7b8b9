import type { ServiceOptions } from '@feathersjs/feathers';
import type { Server } from 'socket.io';
import type { Application } from './declarations.ts';
import { logger } from './logger.ts';

/** The Socket.IO server-side message that carries one service event to the other processes. */
const PEER_EVENT = 'jiv service event';
// The keys under which Feathers' channels keep the publishers of a service and of the app.
const PUBLISHERS = Symbol.for('@feathersjs/transport-commons/publishers');
const ALL_EVENTS = Symbol.for('@feathersjs/transport-commons/all-events');

type Publishers = Partial<Record<string | symbol, unknown>>;

/** True when some publisher sends this event of the service to connections: only such events are passed on. */
function isPublished(app: Application, service: object, event: string): boolean {
  const own = (service as Record<symbol, Publishers | undefined>)[PUBLISHERS] ?? {};
  const all = (app as unknown as Record<symbol, Publishers | undefined>)[PUBLISHERS] ?? {};
  return [own[event], own[ALL_EVENTS], all[event], all[ALL_EVENTS]].some((p) => p !== undefined);
}

/** Sign-ins and sign-outs: their results hold access tokens and concern one connection only. */
const NEVER_SHARED = new Set(['authentication']);

/** Marks an event replayed from another process, so that it is not passed on again. */
const FROM_PEER = Symbol('from another process');

interface PeerEvent {
  path: string;
  event: string;
  data: unknown;
  /** What the event's publishers send instead of the stored record (passwords left out, say). */
  dispatch?: unknown;
  /** The method's whole result, when the event is one record of several. */
  result?: unknown;
}

interface EventContext {
  dispatch?: unknown;
  result?: unknown;
  [FROM_PEER]?: true;
}

/**
 * Service events for the connections of every back-office process. Feathers sends an event to the
 * connections of its own process only: each event is passed on to the other processes through the socket
 * adapter (Redis), where the same publishers choose the connections it goes to, as if it had happened there.
 * Registered before the services; `receivePeerEvents` is called with the Socket.IO server.
 */
export function peerEvents(app: Application): void {
  app.mixins.push((service, path, options?: ServiceOptions) => {
    if (NEVER_SHARED.has(path)) return;
    const serviceEvents = options?.serviceEvents;
    const emitter = service as unknown as NodeJS.EventEmitter;
    for (const event of serviceEvents ?? []) {
      emitter.on(event, (data: unknown, context?: EventContext) => {
        // Events without a publisher reach no connection anywhere: they stay in their process.
        if (!app.io || context?.[FROM_PEER] || !isPublished(app, service, event)) return;
        const message: PeerEvent = { path, event, data };
        if (context?.dispatch !== undefined) message.dispatch = context.dispatch;
        if (context?.result !== undefined && context.result !== data) message.result = context.result;
        app.io.serverSideEmit(PEER_EVENT, message);
      });
    }
  });
}

/** Replays the events of the other processes on this one's services (see peerEvents). */
export function receivePeerEvents(app: Application, io: Server): void {
  io.on(PEER_EVENT as never, (message: PeerEvent) => {
    const service = app.services[message.path as keyof typeof app.services] as unknown as
      NodeJS.EventEmitter | undefined;
    if (!service) {
      logger.warn(`event of unknown service ${message.path} from another process`);
      return;
    }
    const context = {
      app,
      service,
      path: message.path,
      event: message.event,
      type: 'after',
      params: {},
      result: message.result ?? message.data,
      dispatch: message.dispatch,
      [FROM_PEER]: true,
    };
    service.emit(message.event, message.data, context);
  });
}
