import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../support/backend.ts';
import { startDroppingProxy } from '../support/dropping_proxy.ts';

// A free loopback port for the face service, so its address is known before the back office starts it.
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

// The camera screens meet the real back office and face service, on a fresh database. Enrolment requests are
// activated at once, as in a demonstration, so a test can enrol and then clock in.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const facePort = await freePort();
  const backOffice = await startBackend({
    JIV_BCRYPT_ROUNDS: '4',
    JIV_FACE_PORT: String(facePort),
    JIV_AUTO_ACTIVATE_ENROLMENT: 'on',
  });
  // The same back office through a proxy that loses the answer of every attendance and visit record.
  const dropping = await startDroppingProxy(
    backOffice.url,
    (method, path) => (method === 'POST' || method === 'PATCH') && /^\/(absensi|kunjungan)(\/|$)/.test(path),
  );
  project.provide('cameraBackOfficeUrl', backOffice.url);
  project.provide('cameraDroppingBackOfficeUrl', dropping.url);
  project.provide('cameraFaceUrl', `http://127.0.0.1:${facePort}`);
  return async () => {
    await dropping.close();
    await backOffice.stop();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    cameraBackOfficeUrl: string;
    /** The back office through a proxy that loses the answers of attendance and visit records. */
    cameraDroppingBackOfficeUrl: string;
    cameraFaceUrl: string;
  }
}
