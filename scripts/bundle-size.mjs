// Prints the JavaScript the browser loads before the first screen (the entry script and its
// preloaded chunks), raw and gzipped, from a built app/dist. Run `npm run build` first.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../app/dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [
  ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
].map((m) => m[1].replace(/^\//, ''));

const sizeOf = (file) => {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' KB';
const report = (title, files) => {
  const rows = files.map(sizeOf);
  console.log(title);
  for (const r of rows) console.log(`  ${r.file.padEnd(48)} ${kb(r.raw)} ${kb(r.gzip)} gzip`);
  const raw = rows.reduce((s, r) => s + r.raw, 0);
  const gzip = rows.reduce((s, r) => s + r.gzip, 0);
  console.log(`  ${'total'.padEnd(48)} ${kb(raw)} ${kb(gzip)} gzip`);
  return gzip;
};

report('Initial JavaScript (before the sign-in screen):', initial);
const all = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);
report('All JavaScript chunks:', all);
