import type { Middleware } from '@feathersjs/koa';
import type { Application } from '../declarations.ts';

/** The version check as the app sends it: one app name of plain characters, as the service's query allows. */
const PLAIN_CHECK = /^kode_aplikasi=([A-Za-z0-9_-]{1,32})$/;

/**
 * GET /app-version?kode_aplikasi=<app>, asked by every app at every start, answered here rather than by the
 * service stack (the same body, status and headers). Any other form of the request, or an answer this cannot
 * be sure of, goes on to the service, which answers it and its errors as for every resource.
 */
export function appVersionAnswer(app: Application): Middleware {
  return async (ctx, next) => {
    if (ctx.method !== 'GET' || ctx.path !== '/app-version') return next();
    const kode = PLAIN_CHECK.exec(ctx.querystring)?.[1];
    const body = kode === undefined ? undefined : await app.get('appVersionAnswers')?.body(kode);
    if (body === undefined) return next();
    ctx.type = 'application/json';
    ctx.body = body;
  };
}
