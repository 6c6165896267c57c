import { SERVICE_TOKEN_PATTERN } from './contract/endpoints';
import { PUSH_APP_ID_PATTERN, PUSH_SERVICE_PATH } from './contract/push-service';

/** The build's settings, read and checked once at start-up. */
export interface AppConfig {
  /** The service API's base URL, absolute, ending in "/". */
  apiBaseUrl: string;
  /** The service token; an app identifier, never logged or shown. */
  apiToken: string;
  /** The image-resizing service that makes photo thumbnails. */
  thumbnailUrl: string;
  /** The push service's application id (a UUID). */
  pushAppId: string;
  /** The push provider that gives the push user id, absolute, ending in "/". */
  pushServiceUrl: string;
  /** The web map service whose directions page opens without a navigation app. */
  mapsUrl: string;
  /** The ad runtime the hosting page loads (the build writes its tag); none when unset. */
  adRuntimeUrl?: string;
  /** The map's road tiles: an address with `{z}`, `{x}` and `{y}` in it. */
  mapTilesUrl: string;
}

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | boolean | undefined>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ConfigError(name, 'is missing');
  }
  return value.trim();
}

/** An absolute http(s) address, or a path from the page's origin ("/api/"). */
function address(env: Env, name: string, origin: string): string {
  const value = required(env, name);
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    throw new ConfigError(name, 'is not a valid address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(name, 'must be an http or https address');
  }
  if (!/^(https?:\/\/|\/)/i.test(value)) {
    throw new ConfigError(name, 'must be an absolute address or start with "/"');
  }
  return url.href;
}

function optionalAddress(env: Env, name: string, origin: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? address(env, name, origin) : undefined;
}

/** A base address that paths are added to: it must end in "/". */
function baseAddress(env: Env, name: string, origin: string, fallback?: string): string {
  const url = fallback
    ? (optionalAddress(env, name, origin) ?? new URL(fallback, origin).href)
    : address(env, name, origin);
  if (!url.endsWith('/')) throw new ConfigError(name, 'must end in "/"');
  return url;
}

/** The reference service's own tiles, used when the build names no tile address. */
export const DEFAULT_MAP_TILES = '/tiles/{z}/{x}/{y}.svg';

/**
 * A tile address template. Kept as written (a URL would percent-encode its braces), with a
 * path resolved against the page's origin; only the scheme and host decide where tiles come
 * from, so they are checked like any other address.
 */
function tileTemplate(env: Env, origin: string): string {
  const name = 'VITE_MAP_TILES_URL';
  const given = env[name];
  const value = typeof given === 'string' && given.trim() !== '' ? given.trim() : DEFAULT_MAP_TILES;
  if (value.startsWith('//')) {
    throw new ConfigError(name, 'must be an absolute address or start with "/"');
  }
  address({ [name]: value }, name, origin);
  for (const part of ['{z}', '{x}', '{y}']) {
    if (!value.includes(part)) throw new ConfigError(name, `must contain ${part}`);
  }
  const unknown = value.match(/\{(?!(?:s|z|x|y|r)\})[^}]*\}/);
  if (unknown) throw new ConfigError(name, `has an unknown part ${unknown[0]}`);
  return value.startsWith('/') ? new URL(origin).origin + value : value;
}

/**
 * Reads the settings from the build's environment. `origin` resolves settings given as
 * paths, so the app can talk to the server that serves it.
 */
export function loadConfig(env: Env, origin: string): AppConfig {
  const apiBaseUrl = baseAddress(env, 'VITE_API_BASE_URL', origin);
  const apiToken = required(env, 'VITE_API_TOKEN');
  if (!SERVICE_TOKEN_PATTERN.test(apiToken)) {
    throw new ConfigError(
      'VITE_API_TOKEN',
      'must be two digits, a full stop and 22 letters or digits',
    );
  }
  const pushAppId = required(env, 'VITE_PUSH_APP_ID');
  if (!PUSH_APP_ID_PATTERN.test(pushAppId))
    throw new ConfigError('VITE_PUSH_APP_ID', 'must be a UUID');
  return {
    apiBaseUrl,
    apiToken,
    thumbnailUrl: address(env, 'VITE_THUMBNAIL_URL', origin),
    pushAppId,
    pushServiceUrl: baseAddress(env, 'VITE_PUSH_SERVICE_URL', origin, PUSH_SERVICE_PATH),
    mapsUrl: address(env, 'VITE_MAPS_URL', origin).replace(/\/$/, ''),
    adRuntimeUrl: optionalAddress(env, 'VITE_AD_RUNTIME_URL', origin),
    mapTilesUrl: tileTemplate(env, origin),
  };
}
