import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * A package file name as it may appear in an address: no folder part, no leading dot, so that a
 * request can never reach outside the package folder.
 */
export const PACKAGE_NAME = /^[A-Za-z0-9_+-][A-Za-z0-9._+-]{0,199}$/;

export function isPackageName(name: string): boolean {
  return PACKAGE_NAME.test(name) && !name.includes('..');
}

export function sha256Of(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('hex')));
  });
}

/** The files of one release in the package folder: "jiv-<version>-<abi>.apk". */
export async function releaseFiles(dir: string, app: string, version: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const prefix = `${app}-${version}-`;
  return names.filter((n) => n.startsWith(prefix) && n.endsWith('.apk') && isPackageName(n)).sort();
}

export function packagePath(dir: string, name: string): string {
  if (!isPackageName(name)) throw new Error(`"${name}" is not a plain package file name`);
  return join(dir, name);
}
