/** Names every loopback set-up answers to; the port is not compared. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Addresses that mean "every interface": they name no host a request could carry. */
const WILDCARD_ADDRESSES = new Set(['0.0.0.0', '::', '[::]']);

/** A host name as compared here: lower case, an IPv6 address in brackets. */
export function normalHostName(name: string): string {
  const lower = name.toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

export function isLoopbackHost(host: string): boolean {
  const name = normalHostName(host);
  return name === 'localhost' || name === '[::1]' || /^127(?:\.[0-9]{1,3}){3}$/.test(name);
}

export function isWildcardAddress(host: string): boolean {
  return WILDCARD_ADDRESSES.has(normalHostName(host));
}

/** The host name of a `Host` value (`name`, `name:port`, `[v6]:port`); undefined when unreadable. */
export function hostNameOf(header: string): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::[0-9]{1,5})?$/i.exec(header);
  return match?.[1] === undefined ? undefined : normalHostName(match[1]);
}

/** How many Host headers a request carries (Node keeps only the first in `headers`). */
export function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i]?.toLowerCase() === 'host') count += 1;
  }
  return count;
}

/**
 * Tells whether a request names this service as its host. A page that an attacker's name
 * resolves to this machine (DNS rebinding) sends that name, so it is refused. An absolute-form
 * target carries its own authority, which a server must prefer over `Host`: it is checked too.
 */
export class HostCheck {
  private readonly names: ReadonlySet<string>;

  /** `extra`: names besides the loopback ones (the address listened on, configured names). */
  constructor(extra: readonly string[]) {
    this.names = new Set([...LOOPBACK_NAMES, ...extra.map(normalHostName)]);
  }

  accepts(host: string | undefined, target: string): boolean {
    const name = host === undefined ? undefined : hostNameOf(host);
    if (name === undefined || !this.names.has(name)) return false;
    if (target.startsWith('/') || target === '*') return true;
    try {
      return this.names.has(normalHostName(new URL(target).hostname));
    } catch {
      return false;
    }
  }
}
