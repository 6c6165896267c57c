// The browser tests' server: builds the app into a temporary folder (with the stand-in ad
// runtime, whatever .env.local says, so the journeys see filled ad blocks, and the service's
// own map tiles, since an outside tile host cannot be reached offline), then runs the
// reference service on 127.0.0.1:<port> with the development aids on and a fresh database in
// that folder, seeded with the default catalogue, its push provider sending to loopback
// receivers too. Stops with its parent; removes the folder.
// `--add <folder>` puts that folder's files beside the built app (the benchmark's floor page).
// `--next-build` builds the app a second time with another push application id, a new version
// of every file that reads the settings, which the service gives to the requests that carry
// its cookie (server/http/next-build.ts): the journeys' new deployment.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from './build-if-stale.mjs';
import { ensureEnvLocal } from './ensure-env.mjs';
import { runService } from './run-service.mjs';

const port = process.argv[2] ?? '4180';
if (!/^[0-9]{1,5}$/.test(port)) {
  console.error(`serve-for-tests: the port must be a number, not "${port}"`);
  process.exit(2);
}
ensureEnvLocal();
const folder = mkdtempSync(join(tmpdir(), 'rodavel-e2e-'));
const removeFolder = () => rmSync(folder, { recursive: true, force: true });
// Also when the build fails and ends this process.
process.on('exit', removeFolder);
const appSettings = {
  VITE_AD_RUNTIME_URL: '/ads/runtime.js',
  // The template the app falls back to without a setting (DEFAULT_MAP_TILES).
  VITE_MAP_TILES_URL: '/tiles/{z}/{x}/{y}.svg',
};
build({ outDir: join(folder, 'dist'), env: appSettings });
const added = process.argv.indexOf('--add');
if (added > 0) cpSync(process.argv[added + 1], join(folder, 'dist'), { recursive: true });
const nextBuild = process.argv.includes('--next-build');
if (nextBuild) {
  build({
    outDir: join(folder, 'dist-next'),
    env: { ...appSettings, VITE_PUSH_APP_ID: '0f6a3c1e-2b7d-4c59-8e14-a93d5b6c7f20' },
  });
}
process.exitCode = await runService(
  {
    ...appSettings,
    RODAVEL_HOST: '127.0.0.1',
    RODAVEL_PORT: port,
    RODAVEL_DB: join(folder, 'rodavel.sqlite'),
    RODAVEL_SEED: '1',
    RODAVEL_CARS: '5000',
    RODAVEL_DEV_AIDS: '1',
    RODAVEL_PUSH_TEST_ENDPOINTS: '1',
    RODAVEL_DIST: join(folder, 'dist'),
    ...(nextBuild ? { RODAVEL_DIST_NEXT: join(folder, 'dist-next') } : {}),
  },
  { onExit: removeFolder },
);
