import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { isWildcardAddress } from './http/host-check';
import { listenFailure } from './listen-failure';
import { holdPort, type HeldPort } from './port-hold';
import { VapidKeysError } from './push/vapid-keys';
import { readSettings, SettingsError, type ServiceSettings } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

function settingsOrExit(): ServiceSettings {
  try {
    return readSettings(process.env, root);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Rodavel service: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

/** Ends the run with the line naming the setting to change, for an error listening has. */
function exitOnListenFailure(error: unknown): never {
  const message = listenFailure(error, settings);
  if (!message) throw error;
  console.error(`Rodavel service: ${message}`);
  process.exit(1);
}

const settings = settingsOrExit();
const built = existsSync(join(settings.distDir, 'index.html'));
if (!built) {
  console.warn(
    `Rodavel service: no built app in ${settings.distDir}; only the API answers (npm run build).`,
  );
}

// The port first: a start that cannot listen must not reseed a running service's database.
let held: HeldPort;
try {
  held = await holdPort(settings.host, settings.port);
} catch (error) {
  exitOnListenFailure(error);
}
const options: ServerOptions = {
  token: settings.token,
  databaseFile: settings.databaseFile,
  ownDatabaseFolder: settings.ownDatabaseFolder,
  catalogue: { seed: settings.seed, cars: settings.cars },
  ...(built ? { distDir: settings.distDir, nextDistDir: settings.nextDistDir } : {}),
  devAids: settings.devAids,
  allowedHosts: isWildcardAddress(settings.host)
    ? settings.allowedHosts
    : [settings.host, ...settings.allowedHosts],
  policy: settings.policy,
  push: settings.push,
  ...(settings.appLinks ? { appLinks: settings.appLinks } : {}),
  corsOrigins: settings.corsOrigins,
  logger: { level: 'warn' },
};

/** Builds the service; a keys file it cannot read ends the run with one line naming it. */
async function build(): Promise<FastifyInstance> {
  try {
    return await buildServer(options);
  } catch (error) {
    if (!(error instanceof VapidKeysError)) throw error;
    console.error(`Rodavel service: ${error.message}`);
    process.exit(1);
  }
}

const app = await build();

let closing = false;
const stop = (): void => {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await held.release();
try {
  await app.listen({ host: settings.host, port: held.port });
} catch (error) {
  await app.close();
  exitOnListenFailure(error);
}
const { port } = app.server.address() as AddressInfo;
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(
  `Rodavel service: ${settings.cars} cars (seed ${settings.seed})` +
    `${settings.devAids ? ', development aids on' : ''}.`,
);
console.log(`Rodavel: open http://${shownHost}:${port}/`);
