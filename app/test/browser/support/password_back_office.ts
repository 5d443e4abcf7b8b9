import type { TestProject } from 'vitest/node';
import { startBackend } from '../../support/backend.ts';

// A back office of its own for the tests that change a password, so that other test files, running at the same
// time, keep signing in with the seed's passwords.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backOffice = await startBackend({ JIV_BCRYPT_ROUNDS: '4' });
  project.provide('passwordBackOfficeUrl', backOffice.url);
  return () => backOffice.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    passwordBackOfficeUrl: string;
  }
}
