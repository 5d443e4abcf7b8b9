// `npm test`: every check in turn, stopping at the first that fails, and at the end one line with the time each
// took (CI's figures).
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  ['lint', 'lint'],
  ['format', 'format:check'],
  ['typecheck', 'typecheck'],
  ['backend tests', 'test:backend'],
  ['app tests', 'test:app'],
  ['desk tests', 'test:desk'],
  ['e2e', 'test:e2e'],
];

const times = [];
let failed;
for (const [name, script] of stages) {
  const started = performance.now();
  const { status, signal } = spawnSync(npm, ['run', script], { stdio: 'inherit' });
  times.push(`${name} ${Math.round((performance.now() - started) / 1000)} s`);
  if (status !== 0) {
    failed = `${name} failed (${signal ?? status})`;
    break;
  }
}
console.log(`\nStage times: ${times.join(', ')}${failed ? `; ${failed}` : ''}`);
process.exitCode = failed ? 1 : 0;
