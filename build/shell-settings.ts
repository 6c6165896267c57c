// The phone shell's packaging settings: the app id the stores know it by and the host whose
// links open it. The shell's configuration, its native projects and the reference service's
// link files all read them here, from the environment first, then `.env.local`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export interface ShellSettings {
  /** RODAVEL_APP_ID: the Android package name and the iOS bundle id. */
  appId: string;
  /** RODAVEL_LINK_HOST: the host whose https links to "/car/:id" open the app; none when unset. */
  linkHost?: string;
}

export const DEFAULT_APP_ID = 'pt.rodavel.app';
/** The app's own link scheme: rodavel://car/123. */
export const URL_SCHEME = 'rodavel';

/** Lower-case parts of letters and digits, each starting with a letter: valid on both platforms. */
const APP_ID = /^[a-z][a-z0-9]*(?:\.[a-z][a-z0-9]*)+$/;
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

export class ShellSettingError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'ShellSettingError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

function envFile(path: string): Record<string, string> {
  try {
    return { ...parseEnv(readFileSync(path, 'utf8')) } as Record<string, string>;
  } catch {
    return {};
  }
}

/** The settings from `env`, or else from `<root>/.env.local`; checked, naming a bad one. */
export function readShellSettings(env: Env, root: string): ShellSettings {
  const file = envFile(join(root, '.env.local'));
  const value = (name: string) => (env[name] ?? file[name] ?? '').trim();
  const appId = value('RODAVEL_APP_ID') || DEFAULT_APP_ID;
  if (!APP_ID.test(appId)) {
    throw new ShellSettingError(
      'RODAVEL_APP_ID',
      'must be lower-case parts of letters and digits joined by "." (pt.rodavel.app)',
    );
  }
  const linkHost = value('RODAVEL_LINK_HOST').toLowerCase();
  if (linkHost !== '' && !HOST_NAME.test(linkHost)) {
    throw new ShellSettingError('RODAVEL_LINK_HOST', 'must be a host name (rodavel.pt)');
  }
  return linkHost ? { appId, linkHost } : { appId };
}
