import { isAbsolute, join, resolve } from 'node:path';
import {
  PolicySourceError,
  SHELL_ORIGINS,
  contentPolicy,
  policySources,
  type PolicySources,
} from '../build/content-policy';
import { SERVICE_TOKEN_PATTERN } from '../src/contract/endpoints';
import { PUSH_APP_ID_PATTERN } from '../src/contract/push-service';
import { readShellSettings, ShellSettingError } from '../build/shell-settings';
import type { AppLinks } from './routes/app-links';
import { readEnvFile } from './env-file';
import { isLoopbackHost, normalHostName } from './http/host-check';
import { DEFAULT_PUSH_HOSTS, PUSH_HOST_PATTERN } from './push/push-endpoint-rule';
import { DEFAULT_VAPID_SUBJECT } from './push/vapid-keys';

/** The push provider's settings. */
export interface PushSettings {
  /** The app's push application id (VITE_PUSH_APP_ID); without one the provider knows no app. */
  appId: string | undefined;
  /** The push services' hosts that push messages may go to (`*.` for any one label). */
  hosts: string[];
  /** Loopback `http:` endpoints allowed too: the tests' push receiver. */
  testEndpoints: boolean;
  /** The VAPID contact the push services see: a mailto: or https: address. */
  subject: string;
}

/** The service's settings, read once at start from the environment (and `.env.local`). */
export interface ServiceSettings {
  host: string;
  port: number;
  databaseFile: string;
  /** True when the file is in its default place, the service's own folder (no RODAVEL_DB). */
  ownDatabaseFolder: boolean;
  seed: number;
  cars: number;
  devAids: boolean;
  distDir: string;
  /** With the development aids: a second built app, for the requests that ask for it. */
  nextDistDir?: string;
  /** Host names, besides the loopback ones, that requests may name in `Host`. */
  allowedHosts: string[];
  /** The page's addresses, for its content policy: the app's VITE_ settings. */
  policy: PolicySources;
  push: PushSettings;
  /** The service token; never logged. */
  token: string;
  /** What the site's link files say; none without their settings. */
  appLinks?: AppLinks;
  /** The origins besides its own whose pages may read the service's answers (the shell's). */
  corsOrigins: string[];
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const HOST = /^[A-Za-z0-9.:-]+$/;
const HOST_NAME = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\]|[0-9A-Fa-f:.]+)$/;

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new SettingsError(name, `must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

function flag(env: Env, name: string): boolean {
  const text = env[name]?.trim() ?? '';
  if (text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new SettingsError(name, 'must be 1 (on) or 0 (off)');
}

function path(env: Env, name: string, fallback: string, root: string): string {
  const text = env[name]?.trim() || fallback;
  return isAbsolute(text) ? text : resolve(root, text);
}

/** `{ [name]: value }`, or nothing when there is no value. */
function optional<K extends string, V>(name: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [name]: value }) as { [P in K]?: V };
}

function hostList(env: Env, name: string): string[] {
  const names = (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of names) {
    if (!HOST_NAME.test(entry)) {
      throw new SettingsError(name, `holds "${entry}", which is not a host name or address`);
    }
  }
  return names.map(normalHostName);
}

function nextBuild(env: Env, devAids: boolean, root: string): { nextDistDir?: string } {
  if (!env.RODAVEL_DIST_NEXT?.trim()) return {};
  if (!devAids)
    throw new SettingsError('RODAVEL_DIST_NEXT', 'is a development aid: set RODAVEL_DEV_AIDS=1');
  return { nextDistDir: path(env, 'RODAVEL_DIST_NEXT', '', root) };
}

function pushHosts(env: Env): string[] {
  const name = 'RODAVEL_PUSH_HOSTS';
  const hosts = (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  for (const host of hosts) {
    if (!PUSH_HOST_PATTERN.test(host)) {
      throw new SettingsError(name, `holds "${host}", which is not a host name or *.host name`);
    }
  }
  return hosts.length > 0 ? hosts : [...DEFAULT_PUSH_HOSTS];
}

function pushSettings(env: Env, app: Env): PushSettings {
  const appId = app.VITE_PUSH_APP_ID?.trim() || undefined;
  if (appId !== undefined && !PUSH_APP_ID_PATTERN.test(appId)) {
    throw new SettingsError('VITE_PUSH_APP_ID', 'must be a UUID');
  }
  const subject = env.RODAVEL_PUSH_SUBJECT?.trim() || DEFAULT_VAPID_SUBJECT;
  if (!/^(?:mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+(?:\/\S*)?)$/.test(subject)) {
    throw new SettingsError('RODAVEL_PUSH_SUBJECT', 'must be a mailto: or https: address');
  }
  return {
    appId,
    hosts: pushHosts(env),
    testEndpoints: flag(env, 'RODAVEL_PUSH_TEST_ENDPOINTS'),
    subject,
  };
}

const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * The link files' settings: the app id (as the shell reads it), the Android signing
 * certificates' SHA-256 fingerprints and the Apple team id; none when neither of the last two
 * is set.
 */
function appLinksOf(env: Env, root: string): AppLinks | undefined {
  const fingerprints = (env.RODAVEL_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter((entry) => entry !== '');
  for (const entry of fingerprints) {
    if (!FINGERPRINT.test(entry)) {
      throw new SettingsError(
        'RODAVEL_ANDROID_CERT_SHA256',
        `holds "${entry}", which is not a SHA-256 fingerprint (32 pairs of hex digits joined by ":")`,
      );
    }
  }
  const teamId = env.RODAVEL_APPLE_TEAM_ID?.trim().toUpperCase() || undefined;
  if (teamId !== undefined && !TEAM_ID.test(teamId)) {
    throw new SettingsError('RODAVEL_APPLE_TEAM_ID', 'must be 10 letters or digits');
  }
  if (fingerprints.length === 0 && teamId === undefined) return undefined;
  let appId: string;
  try {
    appId = readShellSettings(env, root).appId;
  } catch (error) {
    if (error instanceof ShellSettingError) throw new SettingsError(error.setting, 'is invalid');
    throw error;
  }
  return { appId, androidCertFingerprints: fingerprints, appleTeamId: teamId };
}

/** The app's settings as the build reads them: the environment first, then `.env.local`. */
function appSettings(env: Env, root: string): Env {
  const merged: Record<string, string | undefined> = { ...readEnvFile(join(root, '.env.local')) };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && value?.trim()) merged[key] = value;
  }
  return merged;
}

function policyOf(app: Env): PolicySources {
  const sources = policySources(app);
  try {
    contentPolicy(sources, 'header');
  } catch (error) {
    if (error instanceof PolicySourceError) throw new SettingsError(error.setting, 'is invalid');
    throw error;
  }
  return sources;
}

/** Where the service listens: RODAVEL_HOST and RODAVEL_PORT. */
export function listenAddress(env: Env): { host: string; port: number } {
  const host = env.RODAVEL_HOST?.trim() || '127.0.0.1';
  if (!HOST.test(host)) throw new SettingsError('RODAVEL_HOST', 'is not a host name or address');
  return { host, port: whole(env, 'RODAVEL_PORT', 8787, 0, 65535) };
}

/**
 * Reads the settings. `root` is the project folder: relative paths and `.env.local` are
 * taken from it. The app's VITE_ settings (the token, the addresses of the content policy)
 * come from the environment when set there, else from `.env.local`.
 */
export function readSettings(env: Env, root: string): ServiceSettings {
  const { host, port } = listenAddress(env);
  const devAids = flag(env, 'RODAVEL_DEV_AIDS');
  if (devAids && !isLoopbackHost(host) && !flag(env, 'RODAVEL_DEV_AIDS_ON_NETWORK')) {
    throw new SettingsError(
      'RODAVEL_DEV_AIDS_ON_NETWORK',
      `must be 1 to run the development aids on ${host}, which other machines can reach ` +
        '(or set RODAVEL_DEV_AIDS=0, or RODAVEL_HOST=127.0.0.1)',
    );
  }
  const app = appSettings(env, root);
  const token = (app.VITE_API_TOKEN ?? '').trim();
  if (token === '') {
    throw new SettingsError(
      'VITE_API_TOKEN',
      'is missing: set it in .env.local (`npm start` creates one) or in the environment',
    );
  }
  if (!SERVICE_TOKEN_PATTERN.test(token)) {
    throw new SettingsError(
      'VITE_API_TOKEN',
      'must be two digits, a full stop and 22 letters or digits',
    );
  }
  const databaseFile = env.RODAVEL_DB?.trim() === ':memory:' ? ':memory:' : undefined;
  return {
    host,
    port,
    databaseFile: databaseFile ?? path(env, 'RODAVEL_DB', 'data/rodavel.sqlite', root),
    ownDatabaseFolder: !env.RODAVEL_DB?.trim(),
    seed: whole(env, 'RODAVEL_SEED', 1, 0, 4294967295),
    cars: whole(env, 'RODAVEL_CARS', 5000, 1, 1000000),
    devAids,
    distDir: path(env, 'RODAVEL_DIST', 'dist', root),
    ...nextBuild(env, devAids, root),
    allowedHosts: hostList(env, 'RODAVEL_ALLOWED_HOSTS'),
    policy: policyOf(app),
    push: pushSettings(env, app),
    token,
    ...optional('appLinks', appLinksOf(env, root)),
    corsOrigins: flag(env, 'RODAVEL_SHELL_CORS') ? [...SHELL_ORIGINS] : [],
  };
}
