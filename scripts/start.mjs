// `npm start`: writes .env.local when missing, builds the app when dist/ is stale, and runs the
// reference service with the development aids on (the service seeds its database when needed
// and prints the address to open). Settings: see the README.
import { build, isBuildStale } from './build-if-stale.mjs';
import { ensureEnvLocal } from './ensure-env.mjs';
import { runService } from './run-service.mjs';

if (ensureEnvLocal()) console.log('Rodavel: wrote .env.local with a new service token.');
if (isBuildStale()) {
  console.log('Rodavel: building the app…');
  build();
}
process.exitCode = await runService({ RODAVEL_DEV_AIDS: process.env.RODAVEL_DEV_AIDS ?? '1' });
