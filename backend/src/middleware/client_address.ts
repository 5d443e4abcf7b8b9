import type { Middleware } from '@feathersjs/koa';
import type { Server } from 'socket.io';

/**
 * The caller's address into the service call's params ("ip"): the connection's own address, since
 * no proxy in front of the stand-in is trusted to report another.
 */
export function clientAddress(): Middleware {
  return async (ctx, next) => {
    ctx.feathers = { ...ctx.feathers, ip: ctx.request.socket.remoteAddress };
    await next();
  };
}

/** The same for socket connections: every call on the connection carries its address. */
export function socketAddress(io: Server): void {
  io.use((socket, next) => {
    const params = (socket as unknown as { feathers?: Record<string, unknown> }).feathers;
    if (params) params.ip = socket.handshake.address;
    next();
  });
}
