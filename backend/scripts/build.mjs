// Compiles the back office (src/) to JavaScript in dist/, file by file in the same folders, so that the server
// and the back-office commands start without transpiling TypeScript at every start. `npm start`, the commands and
// the tests build first (scripts/fresh_build.mjs), and a build is skipped while dist/ was built from exactly the
// sources there are now: what runs is always the current source.
// Only files whose output changed are written, each by a rename, so that a back office already running from
// dist/ (it loads its face threads later) never reads a half-written file, and two builds at once do not collide.
import { createHash, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const backendDir = fileURLToPath(new URL('..', import.meta.url));
const srcDir = join(backendDir, 'src');
const distDir = join(backendDir, 'dist');
/** The fingerprint of the sources dist/ was built from. */
const stampFile = join(distDir, '.sources');

// Every import stays an import: a relative one of a .ts file names the compiled .js file beside it.
const eachFileOnItsOwn = {
  name: 'each-file-on-its-own',
  setup(onBuild) {
    onBuild.onResolve({ filter: /.*/ }, (args) => {
      if (args.kind === 'entry-point') return undefined;
      return { path: args.path.replace(/^(\.{1,2}\/.*)\.ts$/, '$1.js'), external: true };
    });
  },
};

// Read synchronously: at every start, a couple of hundred small files are read quicker so than with promises.
function filesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Every source's path and contents, and this script's own, hashed: any change gives another fingerprint. */
function fingerprint(sources) {
  const hash = createHash('sha256');
  for (const file of [...sources, fileURLToPath(import.meta.url)].sort()) {
    hash.update(`${relative(backendDir, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

async function writeIfChanged(path, contents) {
  const old = await readFile(path).catch(() => undefined);
  if (old?.equals(contents)) return;
  await mkdir(dirname(path), { recursive: true });
  // a name of its own: builds may run at once, in other processes or in this one
  const partial = `${path}.${randomUUID()}.partial`;
  await writeFile(partial, contents);
  await rename(partial, path);
}

/** Compiles every source into dist/ and records their fingerprint. */
async function compile(sources, sourcesFingerprint) {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: sources.filter((file) => file.endsWith('.ts')),
    outbase: srcDir,
    outdir: distDir,
    bundle: true,
    plugins: [eachFileOnItsOwn],
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    logLevel: 'warning',
  });
  const outputs = new Map(result.outputFiles.map((file) => [file.path, Buffer.from(file.contents)]));
  // The other files (photographs, the postal codes) are read from beside the code that uses them.
  for (const file of sources.filter((source) => !source.endsWith('.ts'))) {
    outputs.set(join(distDir, relative(srcDir, file)), await readFile(file));
  }
  await Promise.all([...outputs].map(([path, contents]) => writeIfChanged(path, contents)));
  // What a removed source left behind goes too.
  for (const path of filesUnder(distDir)) {
    if (!outputs.has(path) && path !== stampFile && !path.endsWith('.partial'))
      await rm(path, { force: true });
  }
  await writeIfChanged(stampFile, Buffer.from(sourcesFingerprint));
}

/** Builds dist/ unless it was built from the sources as they are; resolves to whether it built. */
export async function buildBackend({ force = false } = {}) {
  const sources = filesUnder(srcDir);
  const sourcesFingerprint = fingerprint(sources);
  let built = '';
  try {
    built = readFileSync(stampFile, 'utf8');
  } catch {
    // never built
  }
  if (!force && built === sourcesFingerprint) return false;
  await compile(sources, sourcesFingerprint);
  return true;
}

/** The path of a compiled entry ("index": the server, "backoffice": the commands), dist/ brought up to date first. */
export async function compiledEntry(name) {
  await buildBackend();
  return join(distDir, `${name}.js`);
}

// `npm run build -w backend`: always compiles.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await buildBackend({ force: true });
