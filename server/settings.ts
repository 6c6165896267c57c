import { isAbsolute, join, resolve } from 'node:path';
import { SERVICE_TOKEN_PATTERN } from '../src/api/endpoints';
import { readEnvFile } from './env-file';

/** The service's settings, read once at start from the environment (and `.env.local`). */
export interface ServiceSettings {
  host: string;
  port: number;
  databaseFile: string;
  seed: number;
  cars: number;
  devAids: boolean;
  distDir: string;
  /** The service token; never logged. */
  token: string;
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

/**
 * Reads the settings. `root` is the project folder: relative paths and `.env.local` are
 * taken from it. The token comes from the environment when set there, else from `.env.local`.
 */
export function readSettings(env: Env, root: string): ServiceSettings {
  const host = env.RODAVEL_HOST?.trim() || '127.0.0.1';
  if (!HOST.test(host)) throw new SettingsError('RODAVEL_HOST', 'is not a host name or address');
  const token = (
    env.VITE_API_TOKEN?.trim() ||
    readEnvFile(join(root, '.env.local')).VITE_API_TOKEN ||
    ''
  ).trim();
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
    port: whole(env, 'RODAVEL_PORT', 8787, 0, 65535),
    databaseFile: databaseFile ?? path(env, 'RODAVEL_DB', 'data/rodavel.sqlite', root),
    seed: whole(env, 'RODAVEL_SEED', 1, 0, 4294967295),
    cars: whole(env, 'RODAVEL_CARS', 5000, 1, 1000000),
    devAids: flag(env, 'RODAVEL_DEV_AIDS'),
    distDir: path(env, 'RODAVEL_DIST', 'dist', root),
    token,
  };
}
