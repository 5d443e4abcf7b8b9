import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { backofficeCommand, startBackend } from '../../support/backend.ts';
import type { RunningBackend } from '../../support/backend.ts';

/** The version the second back office publishes, with a package per ABI; the 32-bit one is altered after. */
export const publishedVersion = '4.0.2+33';

// The browser tests meet the real stand-in back office, on a fresh database, as the app does; a second one has
// published a newer version, for the update; on a third, tests may request enrolments, which the others' seed keeps
// as it is ("u" for Budi, "a" for Siti), and the keyboard walks shop and file leave as Budi; on a fourth, the cart tests keep a cart that the shop's other tests (which
// add lines and place orders on the first) cannot change while they look at it.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [backOffice, publishing, enrolment, cart] = await Promise.all([
    startBackend({ JIV_BCRYPT_ROUNDS: '4' }),
    startBackend({ JIV_BCRYPT_ROUNDS: '4' }),
    startBackend({ JIV_BCRYPT_ROUNDS: '4' }),
    startBackend({ JIV_BCRYPT_ROUNDS: '4' }),
  ]);
  const stopAll = async (): Promise<void> => {
    await Promise.all([backOffice.stop(), publishing.stop(), enrolment.stop(), cart.stop()]);
  };
  try {
    await publishNewerVersion(publishing);
  } catch (error) {
    await stopAll();
    throw error;
  }
  project.provide('backOfficeUrl', backOffice.url);
  project.provide('publishingBackOfficeUrl', publishing.url);
  project.provide('enrolmentBackOfficeUrl', enrolment.url);
  project.provide('cartBackOfficeUrl', cart.url);
  return stopAll;
}

// Published with the back office's own command while it runs; the armeabi-v7a package is then replaced in its
// folder, so its published checksum no longer matches.
async function publishNewerVersion(backOffice: RunningBackend): Promise<void> {
  const files = await mkdtemp(join(tmpdir(), 'jiv-packages-'));
  try {
    const names = ['arm64-v8a', 'armeabi-v7a'].map((abi) => `jiv-${publishedVersion}-${abi}.apk`);
    const paths = names.map((name) => join(files, name));
    for (const path of paths) await writeFile(path, Buffer.alloc(256 * 1024, path.length));
    await backofficeCommand(backOffice, ['publish-version', publishedVersion, ...paths], {
      JIV_BCRYPT_ROUNDS: '4',
    });
    await writeFile(join(backOffice.dataDir, 'apkrepo', 'jiv', names[1] ?? ''), 'not the published package');
  } finally {
    await rm(files, { recursive: true, force: true });
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    backOfficeUrl: string;
    publishingBackOfficeUrl: string;
    enrolmentBackOfficeUrl: string;
    cartBackOfficeUrl: string;
  }
}
