// Starts the stand-in back office and the app's dev server together; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// Each in its own process group: npm does not pass a SIGTERM on to the server it started,
// so the whole group is signalled.
const start = (workspace, script) =>
  spawn(npm, ['run', script, '-w', workspace], { stdio: 'inherit', detached: process.platform !== 'win32' });
// The back office serves the built desk under /desk/: built first (about a second).
const built = spawnSync(npm, ['run', 'build', '-w', 'desk', '--', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
const children = [start('backend', 'start'), start('app', 'dev')];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      if (process.platform === 'win32') child.kill('SIGTERM');
      else process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
