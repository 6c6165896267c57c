// Builds the app and serves it for the browser tests on the given port (127.0.0.1 only).
import { spawnSync, spawn } from 'node:child_process';

const port = process.argv[2] ?? '4180';
const run = (args) => {
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run(['node', 'scripts/ensure-env.mjs']);
run(['vite', 'build', '--logLevel', 'warn']);
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort'], {
  stdio: 'inherit',
});
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => process.exit(code ?? 0));
