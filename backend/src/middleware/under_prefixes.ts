import type { Middleware } from '@feathersjs/koa';

/** A middleware that serves only paths starting with `prefix` (it passes every other request on unchanged). */
export interface PrefixRoute {
  prefix: string;
  middleware: Middleware;
}

/**
 * The routes as one middleware, in their order: a request runs only those whose prefix its path starts with, so the
 * API's requests pass all of them with one look at the path instead of one middleware each.
 */
export function underPrefixes(routes: readonly PrefixRoute[]): Middleware {
  return (ctx, next) => {
    const { path } = ctx;
    const matching = routes.filter((route) => path.startsWith(route.prefix));
    if (matching.length === 0) return next();
    const run = (i: number): Promise<unknown> => {
      const route = matching[i];
      return route ? route.middleware(ctx, () => run(i + 1)) : next();
    };
    return run(0);
  };
}
