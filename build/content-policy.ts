// The page's Content-Security-Policy, made from the build's settings. The build writes it into
// index.html and the reference service sends it as a header: both call this one function, so
// the two cannot drift.

/** The outside addresses the page may reach, as the VITE_ settings give them. */
export interface PolicySources {
  /** VITE_API_BASE_URL: a path on this origin or an absolute address. */
  apiBaseUrl: string;
  /** VITE_THUMBNAIL_URL. */
  thumbnailUrl: string;
  /** VITE_AD_RUNTIME_URL; no ad runtime when absent. */
  adRuntimeUrl?: string | undefined;
  /** VITE_MAP_TILES_URL, a tile address template; the service's own tiles when absent. */
  mapTilesUrl?: string | undefined;
  /** VITE_PUSH_SERVICE_URL, the push provider; the service's own when absent. */
  pushServiceUrl?: string | undefined;
  /** The origins the page has besides its own name for itself: the phone shell's. */
  localOrigins?: readonly string[] | undefined;
}

/**
 * The phone shell's own origins: Capacitor serves the app from https://localhost on Android
 * and capacitor://localhost on iOS. Named beside 'self', which a custom scheme may not match.
 */
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** Where the policy travels: a `<meta>` policy cannot carry `frame-ancestors`. */
export type PolicyCarrier = 'meta' | 'header';

export class PolicySourceError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting} ${problem}`);
    this.name = 'PolicySourceError';
  }
}

type Env = Readonly<Record<string, unknown>>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The sources from VITE_ settings, with the defaults `.env.example` gives. */
export function policySources(env: Env): PolicySources {
  return {
    apiBaseUrl: text(env.VITE_API_BASE_URL) ?? '/Rodavel/V2/api/',
    thumbnailUrl: text(env.VITE_THUMBNAIL_URL) ?? '/thumbnail',
    adRuntimeUrl: text(env.VITE_AD_RUNTIME_URL),
    mapTilesUrl: text(env.VITE_MAP_TILES_URL),
    pushServiceUrl: text(env.VITE_PUSH_SERVICE_URL),
  };
}

/**
 * The CSP source of an address: nothing for a path on this origin (`'self'` covers it), else
 * its origin. Anything but http(s) fails, naming the setting, so a typo never widens the
 * policy.
 */
export function sourceOf(address: string, setting: string): string | undefined {
  if (address.startsWith('/') && !address.startsWith('//')) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new PolicySourceError(setting, 'is not a valid address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new PolicySourceError(setting, 'must be an http or https address, or a path');
  }
  return url.origin;
}

/**
 * The CSP source of a tile address template: its origin, with a `{s}` subdomain (the first
 * part of the host) admitted as a wildcard. A `{s}` anywhere else in the host fails, since no
 * source could admit exactly the hosts it stands for.
 */
export function tileSourceOf(template: string): string | undefined {
  const setting = 'VITE_MAP_TILES_URL';
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/]*)/i.exec(template)?.[1] ?? '';
  if (host.includes('{s}') && !/^\{s\}\.[^{}]+$/.test(host)) {
    throw new PolicySourceError(setting, 'may hold {s} only as the first part of its host');
  }
  const origin = sourceOf(template.replace(/\{[a-z]\}/g, '0'), setting);
  return origin && host.startsWith('{s}.') ? origin.replace('://0.', '://*.') : origin;
}

function directive(name: string, fixed: readonly string[], extra: (string | undefined)[]) {
  const sources = [...fixed];
  for (const source of extra) if (source && !sources.includes(source)) sources.push(source);
  return `${name} ${sources.join(' ')}`;
}

/**
 * Scripts only from the app (and the ad runtime, when one is set); connections to the app, the
 * API, the push provider and the thumbnail service (the service worker fetches a thumbnail asked with CORS, to
 * keep it); images from the app, the thumbnail service, the map's tile host and generated
 * data (Leaflet loads tiles as images, so they need no connection). Styles
 * allow 'unsafe-inline' because the screens set style attributes; no inline script runs.
 */
export function contentPolicy(sources: PolicySources, carrier: PolicyCarrier): string {
  const api = sourceOf(sources.apiBaseUrl, 'VITE_API_BASE_URL');
  const thumbnails = sourceOf(sources.thumbnailUrl, 'VITE_THUMBNAIL_URL');
  const ads = sources.adRuntimeUrl && sourceOf(sources.adRuntimeUrl, 'VITE_AD_RUNTIME_URL');
  const tiles = sources.mapTilesUrl && tileSourceOf(sources.mapTilesUrl);
  const push = sources.pushServiceUrl && sourceOf(sources.pushServiceUrl, 'VITE_PUSH_SERVICE_URL');
  const self = ["'self'", ...(sources.localOrigins ?? [])];
  const directives = [
    directive('default-src', self, []),
    directive('script-src', self, [ads]),
    directive('style-src', [...self, "'unsafe-inline'"], []),
    directive('img-src', [...self, 'data:', 'blob:'], [thumbnails, tiles]),
    directive('connect-src', self, [api, push, thumbnails]),
    directive('font-src', self, []),
    directive('manifest-src', self, []),
    directive('worker-src', self, []),
    "frame-src 'none'",
    "object-src 'none'",
    directive('base-uri', self, []),
    directive('form-action', self, []),
  ];
  if (carrier === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
