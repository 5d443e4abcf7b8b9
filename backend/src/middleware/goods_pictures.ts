import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Middleware } from '@feathersjs/koa';
import { PICTURE_PATH, pictureDir } from '../services/shop/goods_pictures.ts';

// A barcode and nothing else: the request cannot reach outside the picture folder.
const NAME = /^([0-9A-Za-z_-]{1,40})\.jpg$/;

/** Serves the shop's goods pictures (GET /zivovaduz/image_menu/<barcode>.jpg) from the data folder. */
export function goodsPictures(dataDir: string): Middleware {
  const dir = pictureDir(dataDir);
  return async (ctx, next) => {
    if (ctx.method !== 'GET' || !ctx.path.startsWith(PICTURE_PATH)) return next();
    const match = NAME.exec(ctx.path.slice(PICTURE_PATH.length));
    if (!match) return next();
    let body: Buffer;
    try {
      body = await readFile(join(dir, match[0]));
    } catch {
      return next();
    }
    ctx.set('Cache-Control', 'public, max-age=3600');
    ctx.set('X-Content-Type-Options', 'nosniff');
    ctx.type = 'image/jpeg';
    ctx.body = body;
  };
}
