import type { TestProject } from 'vitest/node';
import { startBackend } from '../../support/backend.ts';

// The browser tests meet the real stand-in back office, on a fresh database, as the app does.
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
