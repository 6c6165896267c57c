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

/** The host the native projects name while RODAVEL_LINK_HOST is unset: reserved, never reached. */
export const NO_LINK_HOST = 'links.rodavel.invalid';

/** The settings as the Android build reads them (`android/app/shell.properties`). */
export function androidSettingsFile(settings: ShellSettings): string {
  return [
    '# Written by `npx cap sync` from RODAVEL_APP_ID and RODAVEL_LINK_HOST: do not edit.',
    `appId=${settings.appId}`,
    `linkHost=${settings.linkHost ?? NO_LINK_HOST}`,
    '',
  ].join('\n');
}

/** The settings as the iOS build reads them (`ios/shell.generated.xcconfig`). */
export function iosSettingsFile(settings: ShellSettings): string {
  return [
    '// Written by `npx cap sync` from RODAVEL_APP_ID and RODAVEL_LINK_HOST: do not edit.',
    `RODAVEL_APP_ID = ${settings.appId}`,
    `RODAVEL_LINK_HOST = ${settings.linkHost ?? NO_LINK_HOST}`,
    '',
  ].join('\n');
}

/** The app's address settings the shell's build needs absolute, and whether each may be empty. */
const SHELL_ADDRESSES: readonly [string, 'required' | 'optional'][] = [
  ['VITE_API_BASE_URL', 'required'],
  ['VITE_THUMBNAIL_URL', 'required'],
  ['VITE_PUSH_SERVICE_URL', 'required'],
  ['VITE_MAP_TILES_URL', 'required'],
  ['VITE_AD_RUNTIME_URL', 'optional'],
];

/**
 * Checks the app's settings for the shell's build: inside the shell the app is served from
 * the shell's own origin, so an address given as a path (or left to its default path on the
 * reference service) would name nothing. Throws naming the first setting that is not an
 * absolute http(s) address.
 */
export function checkShellAddresses(env: Env): void {
  for (const [name, need] of SHELL_ADDRESSES) {
    const value = (env[name] ?? '').trim();
    if (value === '' && need === 'optional') continue;
    let protocol = '';
    try {
      protocol = new URL(value.replace(/\{[a-z]\}/g, '0')).protocol;
    } catch {
      // Not absolute.
    }
    if (protocol !== 'https:' && protocol !== 'http:') {
      throw new ShellSettingError(
        name,
        "must be an absolute http(s) address in the shell's build, which the app reaches " +
          `from the shell's own origin (now: "${value}")`,
      );
    }
  }
}
