import { chmod, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startBackofficeProcess } from './support/backoffice_process.ts';

// A folder the back office cannot write. Root writes whatever the modes say, so as root it is a folder of sysfs,
// where no one can make a file.
let folder: string;
let made: string | undefined;
beforeAll(async () => {
  if (process.getuid?.() === 0) {
    folder = '/sys/kernel';
    return;
  }
  made = await mkdtemp(join(tmpdir(), 'jiv-read-only-'));
  await chmod(made, 0o555);
  folder = made;
});
afterAll(async () => {
  if (made) await rm(made, { recursive: true, force: true });
});

it('stops the start with a line that names the folder and says what to do', async () => {
  const started = startBackofficeProcess({ JIV_DATA_DIR: folder, JIV_DATABASE_URL: '', JIV_REDIS_URL: '' });
  const refusal = await started.then(
    async (running) => {
      await running.stop();
      return 'it started';
    },
    (error: unknown) => String(error),
  );
  expect(refusal).toMatch(
    new RegExp(
      `error start failed: The data folder ${folder} cannot be written \\((EACCES|EPERM|EROFS)\\)\\.`,
    ),
  );
  expect(refusal).toContain('set JIV_DATA_DIR to a folder it can write');
  expect(refusal).not.toMatch(/unable to open database file|\n\s+at /);
});
