import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { BadRequest, NotAuthenticated } from '@feathersjs/errors';
import type { Middleware } from '@feathersjs/koa';
import busboy from 'busboy';
import type { Application } from '../declarations.ts';
import { isPackageName } from '../services/app_version/package_files.ts';
import { DESK_ROLES, deskStaff } from '../services/desk/desk_access.ts';

export const DESK_UPLOAD_PATH = '/desk/app-versions';

/** An Android package is tens of megabytes; this leaves room and still bounds a mistaken upload. */
export const MAX_PACKAGE_BYTES = 300 * 1024 * 1024;
const MAX_PACKAGES = 8;

interface Form {
  fields: Map<string, string>;
  files: string[];
}

/** Reads the form's text fields and writes its files, by their own plain names, into `dir`. */
function readForm(req: IncomingMessage, dir: string): Promise<Form> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: MAX_PACKAGE_BYTES, files: MAX_PACKAGES, fields: 4, fieldSize: 100 },
      });
    } catch {
      reject(new BadRequest('Send the version and its package files as a multipart/form-data upload'));
      return;
    }
    const fields = new Map<string, string>();
    const files: string[] = [];
    const writes: Promise<void>[] = [];
    let refusal: Error | undefined;
    parser.on('field', (name, value) => fields.set(name, value));
    parser.on('file', (_name, stream, info) => {
      const file = info.filename ?? '';
      if (!isPackageName(file) || files.includes(file)) {
        refusal ??= new BadRequest(`"${file}" is not a package file name such as jiv-4.0.2+33-arm64-v8a.apk`);
        stream.resume();
        return;
      }
      files.push(file);
      stream.on('limit', () => {
        refusal ??= new BadRequest(`${file} is larger than ${MAX_PACKAGE_BYTES / 1024 / 1024} MB`);
      });
      writes.push(pipeline(stream, createWriteStream(join(dir, file))));
    });
    parser.on('filesLimit', () => {
      refusal ??= new BadRequest(`At most ${MAX_PACKAGES} package files at once`);
    });
    parser.on('error', () => reject(new BadRequest('The upload could not be read')));
    parser.on('close', () => {
      Promise.all(writes).then(
        () => (refusal ? reject(refusal) : resolve({ fields, files })),
        () => reject(new BadRequest('The upload could not be read')),
      );
    });
    req.pipe(parser);
  });
}

/**
 * POST /desk/app-versions as a multipart upload: an administrator's token is checked before the body is read,
 * the package files land in a folder of their own, and the desk's resource publishes them (copied into the package
 * folder with their SHA-256). Other requests to the path pass on to the resource as usual.
 */
export function deskPackageUpload(app: Application): Middleware {
  return async (ctx, next) => {
    if (ctx.method !== 'POST' || ctx.path !== DESK_UPLOAD_PATH || !ctx.is('multipart/form-data'))
      return next();
    const header = ctx.get('Authorization');
    const token = /^Bearer (.+)$/i.exec(header)?.[1];
    if (!token) throw new NotAuthenticated('Not authenticated');
    const authentication = { strategy: 'jwt', accessToken: token };
    await deskStaff(app, authentication, {}, DESK_ROLES.versions);
    const dir = await mkdtemp(join(tmpdir(), 'jiv-upload-'));
    try {
      const { fields, files } = await readForm(ctx.req, dir);
      const version = fields.get('version') ?? '';
      const wrong = files.find((f) => !f.startsWith(`jiv-${version}-`) || !f.endsWith('.apk'));
      if (wrong !== undefined)
        throw new BadRequest(
          `${wrong} is not a package of ${version || 'this version'}: jiv-${version}-<abi>.apk`,
        );
      const date = fields.get('date');
      ctx.body = await app
        .service('desk/app-versions')
        .create(
          { version, ...(date ? { date } : {}) },
          { provider: 'rest', authentication, uploadedPackages: files.map((f) => join(dir, f)) },
        );
      ctx.status = 201;
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  };
}
