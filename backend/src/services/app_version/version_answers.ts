import type { AppVersion } from './app_version.ts';

/** More app names than the company has: a client asking for made-up ones cannot grow what is kept or read. */
export const KEPT_APPS = 16;

/** The newest release of an app as the service answers it, read from the database. */
export type ReadNewest = (app: string) => Promise<{ data: AppVersion[] }>;

/**
 * GET /app-version's body for one app, answered before the request reaches the service stack. Undefined
 * when this cannot be sure to agree with the database (a read failed, the change check is not possible):
 * the service then answers as for any other request, errors included.
 */
export interface VersionAnswers {
  body(app: string): Promise<string | undefined>;
  close(): void | Promise<void>;
}
