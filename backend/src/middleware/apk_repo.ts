import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Middleware } from '@feathersjs/koa';
import { isPackageName, packagePath } from '../services/app_version/package_files.ts';

export const APK_REPO_PATH = '/apkrepo/jiv/';

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Serves the update packages (GET /apkrepo/jiv/<file>) from the package folder. The name is checked
 * after decoding, so neither "../" nor an encoded "..%2F" nor an absolute path leaves the folder.
 */
export function apkRepo(dir: string): Middleware {
  return async (ctx, next) => {
    if ((ctx.method !== 'GET' && ctx.method !== 'HEAD') || !ctx.path.startsWith(APK_REPO_PATH)) return next();
    const name = decoded(ctx.path.slice(APK_REPO_PATH.length));
    if (name === undefined || !isPackageName(name)) return next();
    const file = packagePath(dir, name);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return next();
    ctx.set('Content-Disposition', `attachment; filename="${name}"`);
    ctx.set('X-Content-Type-Options', 'nosniff');
    ctx.set('Cache-Control', 'no-cache');
    ctx.type = 'application/vnd.android.package-archive';
    ctx.length = info.size;
    ctx.body = createReadStream(file);
  };
}
