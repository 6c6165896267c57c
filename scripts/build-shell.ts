// `npm run build:shell`: the app built for the phone shell into dist-shell/ (Vite's mode
// "shell": `.env.shell.local` and the environment give its absolute addresses), then
// `npx cap sync`, which copies it into the Android and iOS projects and writes their settings.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import {
  checkShellAddresses,
  readShellSettings,
  ShellSettingError,
} from '../build/shell-settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

function run(script: string, args: string[]): void {
  const result = spawnSync(process.execPath, [join(root, script), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

try {
  checkShellAddresses(loadEnv('shell', root, 'VITE_'));
  readShellSettings(process.env, root);
} catch (error) {
  if (!(error instanceof ShellSettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}
run('node_modules/vite/bin/vite.js', [
  'build',
  '--mode',
  'shell',
  '--outDir',
  'dist-shell',
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);
run('node_modules/@capacitor/cli/bin/capacitor', ['sync']);
