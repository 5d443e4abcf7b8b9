import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from './free_port.ts';

const run = promisify(execFile);

export interface PgCluster {
  /** Connection string of the cluster's "postgres" database, as its superuser. */
  adminUrl: string;
  stop(): Promise<void>;
}

/** The newest Debian PostgreSQL server programs, or those of JIV_PG_BIN. */
function serverBin(): string {
  if (process.env.JIV_PG_BIN) return process.env.JIV_PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions[0])
    throw new Error('PostgreSQL server not found: apt-get install postgresql, or set JIV_PG_BIN');
  return join(root, versions[0], 'bin');
}

/**
 * A throw-away PostgreSQL cluster in a temporary folder, listening on a free loopback port only. The
 * server refuses to run as root, so as root it runs as Debian's "postgres" account.
 */
export async function startPgCluster(): Promise<PgCluster> {
  const bin = serverBin();
  const dir = await mkdtemp(join(tmpdir(), 'jiv-pg-'));
  const data = join(dir, 'data');
  const asRoot = userInfo().uid === 0;
  const as = async (program: string, args: string[]) => {
    const command = join(bin, program);
    return asRoot
      ? run('runuser', ['-u', 'postgres', '--', command, ...args], { cwd: dir })
      : run(command, args, { cwd: dir });
  };
  const password = randomBytes(18).toString('base64url');
  const passwordFile = join(dir, 'password');
  await writeFile(passwordFile, password, { mode: 0o600 });
  if (asRoot) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: gid } = await run('id', ['-g', 'postgres']);
    await chown(dir, Number(stdout), Number(gid));
    await chown(passwordFile, Number(stdout), Number(gid));
  }
  try {
    await as('initdb', [
      '-D',
      data,
      '-U',
      'jiv',
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--lc-collate=C',
      '--no-sync',
    ]);
    let port = 0;
    for (let attempt = 0; ; attempt++) {
      port = await freePort();
      const options = [
        `-p ${port}`,
        '-c listen_addresses=127.0.0.1',
        "-c unix_socket_directories=''",
        '-c max_connections=400',
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
      ].join(' ');
      try {
        await as('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-t', '30', '-o', options, 'start']);
        break;
      } catch (error) {
        // Another program took the port in between: try another.
        if (attempt >= 3) throw error;
      }
    }
    return {
      adminUrl: `postgres://jiv:${password}@127.0.0.1:${port}/postgres`,
      stop: async () => {
        await as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

/** A new empty database of this name on the cluster: its connection string. */
export async function createDatabase(cluster: PgCluster, name: string): Promise<string> {
  const admin = new pg.Client(cluster.adminUrl);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(cluster.adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
