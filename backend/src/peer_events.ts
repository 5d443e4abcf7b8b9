import type { ServiceOptions } from '@feathersjs/feathers';
import type { Server } from 'socket.io';
import type { Application } from './declarations.ts';
import { logger } from './logger.ts';

/** The Socket.IO server-side message that carries one service event to the other processes. */
const PEER_EVENT = 'jiv service event';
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
    const serviceEvents = options?.serviceEvents;
    const emitter = service as unknown as NodeJS.EventEmitter;
    for (const event of serviceEvents ?? []) {
      emitter.on(event, (data: unknown, context?: EventContext) => {
        if (!app.io || context?.[FROM_PEER]) return;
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
