import type { TestProject } from 'vitest/node';
import { startBackend } from '../../../../app/test/support/backend.ts';

// One back office on a fresh database for the desk's screens, started as the app's browser tests start theirs.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backOffice = await startBackend({ JIV_BCRYPT_ROUNDS: '4' });
  project.provide('backOfficeUrl', backOffice.url);
  return () => backOffice.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    backOfficeUrl: string;
  }
}
