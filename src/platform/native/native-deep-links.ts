import type { AppPlugin } from '@capacitor/app';
import type { DeepLinks } from '../types';
import { removerOf } from './plugin-listener';

/** The app plugin's part that tells of the links opening the app. */
export type LinkEvents = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

/**
 * The path inside the app that a link names: "/car/123" for https://host/car/123 and for the
 * app's own rodavel://car/123 (whose first part is read as a host); nothing for a link that
 * cannot be read.
 */
export function linkPath(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.pathname;
  return parsed.host ? `/${parsed.host}${parsed.pathname}` : parsed.pathname || undefined;
}

/**
 * Links that open the app or bring it to the front: the one it was started by (asked for
 * once at start), each one opened while it runs, and the addresses of tapped notifications
 * (`open`). A link that comes before anyone listens waits for the first listener.
 */
export class NativeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(path: string) => void>();
  private pending: string[] = [];
  private launchUrl: string | undefined;
  /** Sent to the background since the start: a link equal to the first is then a new one. */
  private leftSinceStart = false;

  private constructor() {}

  static async start(app: LinkEvents): Promise<NativeDeepLinks> {
    const links = new NativeDeepLinks();
    const launch = await app.getLaunchUrl().catch(() => undefined);
    if (launch?.url) {
      links.launchUrl = launch.url;
      links.deliver(linkPath(launch.url));
    }
    removerOf(app.addListener('appUrlOpen', (event) => links.onUrlOpen(event.url)));
    removerOf(
      app.addListener('pause', () => {
        links.leftSinceStart = true;
      }),
    );
    return links;
  }

  onLink(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.pending;
    this.pending = [];
    // Delivered on a later turn, as a link that comes while the app runs.
    if (waiting.length > 0) {
      setTimeout(
        () => waiting.forEach((path) => this.listeners.has(listener) && listener(path)),
        0,
      );
    }
    return () => this.listeners.delete(listener);
  }

  /** An address inside the app ("/car/123"), as a tapped notification names it. */
  open(address: string): void {
    this.deliver(linkPath(new URL(address, 'https://localhost/').href));
  }

  private onUrlOpen(url: string): void {
    // iOS also tells of the link that started the app as an opened one; it was delivered.
    if (url === this.launchUrl && !this.leftSinceStart) {
      this.launchUrl = undefined;
      return;
    }
    this.deliver(linkPath(url));
  }

  private deliver(path: string | undefined): void {
    if (path === undefined) return;
    if (this.listeners.size === 0) {
      this.pending.push(path);
      return;
    }
    for (const listener of this.listeners) listener(path);
  }
}
