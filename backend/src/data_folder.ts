import { closeSync, mkdirSync, openSync, unlinkSync, writeFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join } from 'node:path';

/** A data folder the back office cannot use; its message says which folder and what to do. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

const PROBE = '.jiv-write-check';

function who(): string {
  try {
    return userInfo().username;
  } catch {
    return `uid ${process.getuid?.() ?? '?'}`;
  }
}

function refusal(what: string, error: unknown): DataFolderError {
  const code = (error as NodeJS.ErrnoException).code ?? String(error);
  return new DataFolderError(
    `${what} cannot be written (${code}). The back office keeps its database and secrets in its data folder: ` +
      `make it writable for the user running the back office (${who()}), or set JIV_DATA_DIR to a folder it can write.`,
  );
}

/**
 * Creates the data folder when missing and makes sure it can be written (and the files in `files`, where they
 * exist), so that a read-only folder stops the start with a plain message rather than "unable to open database
 * file".
 */
export function prepareDataFolder(dir: string, files: readonly string[] = []): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    throw refusal(`The data folder ${dir}`, error);
  }
  const probe = join(dir, PROBE);
  try {
    writeFileSync(probe, '');
    unlinkSync(probe);
  } catch (error) {
    throw refusal(`The data folder ${dir}`, error);
  }
  for (const name of files) {
    const file = join(dir, name);
    try {
      closeSync(openSync(file, 'r+'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw refusal(`The file ${file}`, error);
    }
  }
}
