/*
 * Answers image requests under the dev photo path from a folder located relative to this module,
 * and passes on whatever it cannot match or read.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Middleware } from '@feathersjs/koa';
import { DEV_PHOTO_PATH } from '../services/dev_google/dev_google.ts';

const PHOTO_DIR = fileURLToPath(new URL('../assets/photos/', import.meta.url));
const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' };
// Names only, no folders: the request cannot reach outside the photo folder.
const NAME = /^([a-z0-9_-]+)\.(svg|png|jpg)$/;

/** Serves the dev chooser's account photos (GET /dev-google/photos/<file>). */
export function devGooglePhotos(): Middleware {
  return async (ctx, next) => {
    if (ctx.method !== 'GET' || !ctx.path.startsWith(DEV_PHOTO_PATH)) return next();
    const match = NAME.exec(ctx.path.slice(DEV_PHOTO_PATH.length));
    // The extension picks the type: "anna.svg" gives image/svg+xml, while "Anna.svg" or "a/b.svg"
    // does not match at all.
    const type = match?.[2] ? TYPES[match[2]] : undefined;
    if (!match || !type) return next();
    let body: Buffer;
    try {
      body = await readFile(PHOTO_DIR + match[0]);
    } catch {
      return next();
    }
    ctx.set('Cache-Control', 'public, max-age=3600');
    ctx.set('X-Content-Type-Options', 'nosniff');
    // An SVG opened as a page can run scripts; this policy blocks them and outside loads, but
    // keeps its inline styles.
    ctx.set('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
    ctx.type = type;
    ctx.body = body;
  };
}
