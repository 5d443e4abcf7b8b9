import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Middleware } from '@feathersjs/koa';

export const DESK_PATH = '/desk/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

// A file of the built desk: its own name, or one under "assets/"; never a way out of the folder.
const NAME = /^(assets\/)?[0-9A-Za-z_.-]+$/;

/**
 * Serves the built back-office desk (GET /desk/...) from its folder: index.html for the page itself, the
 * hashed assets for a year. Without a built desk the paths fall through to a plain 404.
 */
export function deskPages(dir: string): Middleware {
  return async (ctx, next) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return next();
    if (ctx.path === '/desk') return ctx.redirect(DESK_PATH);
    if (!ctx.path.startsWith(DESK_PATH)) return next();
    const name = ctx.path.slice(DESK_PATH.length) || 'index.html';
    if (!NAME.test(name) || name.includes('..')) return next();
    let body: Buffer;
    try {
      body = await readFile(join(dir, name));
    } catch {
      return next();
    }
    ctx.set('X-Content-Type-Options', 'nosniff');
    ctx.set('Cache-Control', name.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    ctx.type = TYPES[extname(name)] ?? 'application/octet-stream';
    ctx.body = body;
  };
}
