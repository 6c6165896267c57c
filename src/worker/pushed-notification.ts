/** What a push message with no readable title shows. */
export const GENERAL_TITLE = 'Novas viaturas para a sua pesquisa';
/** The tag of such a message: a newer one replaces it. */
export const GENERAL_TAG = 'alerts';

/** A system notification to show: `showNotification`'s two arguments. */
export interface PushedNotification {
  title: string;
  options: {
    body?: string;
    icon: string;
    tag: string;
    lang: 'pt-PT';
    /** The app's address the notification opens when tapped. */
    data: { url: string };
  };
}

/** The part of a push event's data the worker reads; none when the message carries nothing. */
export interface PushPayload {
  json(): unknown;
}

/**
 * The notification of an alert's push message (`{title, body, url, tag}`, as the service
 * sends it). A field that cannot be read gives way to the general one, so every message
 * shows something: the title "Novas viaturas para a sua pesquisa", no text, the app's start.
 * `url` names an address inside the app ("/car/123"), read from the worker's scope (the
 * app's own address, its base path included).
 */
export function notificationOf(data: PushPayload | null, scope: string): PushedNotification {
  let payload: Record<string, unknown> = {};
  try {
    const read = data?.json();
    if (typeof read === 'object' && read !== null) payload = read as Record<string, unknown>;
  } catch {
    // Not JSON: the general notification.
  }
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const body = text(payload.body);
  return {
    title: text(payload.title) ?? GENERAL_TITLE,
    options: {
      ...(body === undefined ? {} : { body }),
      icon: new URL('img/icon.png', scope).href,
      tag: text(payload.tag) ?? GENERAL_TAG,
      lang: 'pt-PT',
      data: { url: appAddress(payload.url, scope) },
    },
  };
}

/**
 * The absolute address of `url` inside the app: read below the scope ("/car/1" under
 * "https://host/cars/" is "https://host/cars/car/1"); the scope itself for anything that
 * is not a text or leads out of it.
 */
export function appAddress(url: unknown, scope: string): string {
  if (typeof url !== 'string') return scope;
  try {
    const address = new URL(url.replace(/^\/+/, ''), scope);
    return isInScope(address.href, scope) ? address.href : scope;
  } catch {
    return scope;
  }
}

/** Whether `address` is the scope's or below it. */
export function isInScope(address: string, scope: string): boolean {
  const base = new URL(scope);
  try {
    const url = new URL(address);
    return url.origin === base.origin && url.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}
