import type { AddressInfo } from 'node:net';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Application } from '../declarations.ts';
import { logger } from '../logger.ts';
import { faceCaller } from './face_caller.ts';
import { detect, train } from './face_recognition.ts';
import { FaceRefusal } from './face_refusal.ts';
import { FaceModel } from './face_model.ts';
import { FaceStore } from './face_store.ts';
import { drainRequest } from './drain_request.ts';
import { MAX_UPLOAD_BYTES, readUpload } from './read_upload.ts';

export interface RunningFaceService {
  /** http://HOST:PORT with the port actually bound (JIV_FACE_PORT 0 picks a free one). */
  url: string;
  close(): Promise<void>;
}

const ROUTES: Record<string, typeof train> = { '/train': train, '/detect': detect };

/** How long the rest of a refused upload is waited for before the connection is closed on it. */
const DRAIN_MS = 10_000;

function corsHeaders(req: IncomingMessage, allowed: string[] | undefined): Record<string, string> {
  const origin = req.headers.origin ?? '';
  const headers: Record<string, string> = {
    // Pages isolated for WASM threads (COEP) may still read these answers.
    'Cross-Origin-Resource-Policy': 'cross-origin',
    Vary: 'Origin',
  };
  // A token service without cookies: any origin, unless JIV_CORS_ORIGINS names the allowed ones.
  if (!allowed) headers['Access-Control-Allow-Origin'] = '*';
  else if (allowed.includes(origin)) headers['Access-Control-Allow-Origin'] = origin;
  return headers;
}

function send(res: ServerResponse, status: number, body: object, headers: Record<string, string>): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** The face-recognition service beside the API, sharing its data folder and its sign-in. */
export async function startFaceService(app: Application): Promise<RunningFaceService> {
  const config = app.get('config');
  const parts = { model: new FaceModel(config.faceWorkers), store: new FaceStore(app.get('knex')) };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const headers = corsHeaders(req, config.corsOrigins);
    const path = ((req.url ?? '/').split('?')[0] ?? '').replace(/\/$/, '');
    const route = ROUTES[path];
    try {
      if (!route) throw new FaceRefusal(404, `Path ${path || '/'} not found`);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...headers,
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      if (req.method !== 'POST') throw new FaceRefusal(405, 'Use POST');
      const user = await faceCaller(app, req);
      const upload = await readUpload(req);
      if (upload.nik !== user.nik) throw new FaceRefusal(403, 'The "nik" is not the signed-in employee\'s');
      const success = await route(parts, upload);
      send(res, 200, { success }, headers);
    } catch (error) {
      if (!(error instanceof FaceRefusal)) logger.error(`face service failed on ${path}`, error);
      const refusal = error instanceof FaceRefusal ? error : undefined;
      // The upload is read to its end first, so that the client, still sending, receives the answer; one beyond
      // any photograph's size gets it at once and the connection closes behind it.
      if (!(await drainRequest(req, MAX_UPLOAD_BYTES, DRAIN_MS))) res.setHeader('Connection', 'close');
      send(
        res,
        refusal?.status ?? 500,
        { success: false, message: refusal?.message ?? 'Internal error' },
        headers,
      );
    }
  };

  const server = createServer((req, res) => void handle(req, res));
  server.listen(config.facePort, config.host);
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url,
    close: () => {
      closing ??= Promise.all([
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
        parts.model.close(),
      ]).then(() => undefined);
      return closing;
    },
  };
}
