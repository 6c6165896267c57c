import { isLoopbackHost } from '../http/host-check';

/**
 * The push services browsers subscribe with: Firebase Cloud Messaging (Chrome, Edge on
 * Android, Samsung Internet, Opera), Mozilla's autopush (Firefox), Apple's (Safari, whose
 * endpoints are on web.push.apple.com; Apple asks servers to allow its whole push domain) and
 * Windows' notification service (Edge on Windows, one host per region).
 */
export const DEFAULT_PUSH_HOSTS: readonly string[] = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '*.push.apple.com',
  '*.notify.windows.com',
];

/** A host name, or `*.` and a host name for any one label in front of it. */
export const PUSH_HOST_PATTERN = /^(?:\*\.)?[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9-]+)+$/;

/**
 * Which addresses the service sends push messages to: it makes requests to whatever address a
 * client registers, so only the known push services' `https:` endpoints (on their own port),
 * and loopback `http:` ones only where the tests' receiver is allowed.
 */
export class PushEndpointRule {
  private readonly exact = new Set<string>();
  private readonly suffixes: string[] = [];

  constructor(
    hosts: readonly string[],
    private readonly loopbackHttp: boolean,
  ) {
    for (const host of hosts.map((entry) => entry.toLowerCase())) {
      if (!PUSH_HOST_PATTERN.test(host)) throw new Error(`"${host}" is not a push host`);
      if (host.startsWith('*.')) this.suffixes.push(host.slice(1));
      else this.exact.add(host);
    }
  }

  accepts(endpoint: string): boolean {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return false;
    }
    if (url.username !== '' || url.password !== '') return false;
    if (url.protocol === 'https:') return url.port === '' && this.knownHost(url.hostname);
    return url.protocol === 'http:' && this.loopbackHttp && isLoopbackHost(url.hostname);
  }

  private knownHost(host: string): boolean {
    if (this.exact.has(host)) return true;
    return this.suffixes.some((suffix) => {
      const label = host.slice(0, -suffix.length);
      return host.endsWith(suffix) && /^[a-z0-9-]+$/.test(label);
    });
  }
}
