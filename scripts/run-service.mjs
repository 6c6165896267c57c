// Starts the reference service (server/main.ts) as a child process and stops it with this
// process: on SIGINT/SIGTERM, and when this process's own parent goes away.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs the service with `env` added to this process's environment; resolves with its exit code. */
export function runService(env, { onExit } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A parent killed without a signal to us leaves us adopted by another process: stop then too.
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000);
  watch.unref();
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      onExit?.();
      resolve(code ?? (signal ? 0 : 1));
    });
  });
}
