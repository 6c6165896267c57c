// Builds the app and serves it locally with an SPA fallback, printing the address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4173';
for (const args of [
  ['node', 'scripts/ensure-env.mjs'],
  ['vite', 'build', '--logLevel', 'warn'],
]) {
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
console.log(`Rodavel: open http://127.0.0.1:${port}/`);
spawn('npx', ['vite', 'preview', '--port', port, '--strictPort'], { stdio: 'inherit' });
