import { bodyParser as koaBody, type Middleware } from '@feathersjs/koa';

// The methods koa-body reads a body for by default; it passes every other request on untouched.
const PARSED = new Set(['POST', 'PUT', 'PATCH']);

/** koa-body as before, but not even entered for a request whose method it never parses (GET, HEAD, DELETE). */
export function bodyParser(): Middleware {
  const parse = koaBody();
  return (ctx, next) => (PARSED.has(ctx.method.toUpperCase()) ? parse(ctx, next) : next());
}
