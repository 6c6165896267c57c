import type { PushClient, PushOptions } from '../types';

const USER_ID_KEY = 'platform:push-user-id';

/**
 * Stand-in for a push service in the browser: it keeps one push user id per installation,
 * so alert registrations stay stable across runs.
 */
export class WebPushClient implements PushClient {
  private appId: string | undefined;
  options: PushOptions | undefined;

  init(appId: string, options: PushOptions): void {
    this.appId = appId;
    this.options = options;
  }

  async getUserId(): Promise<string> {
    if (this.appId === undefined) throw new Error('Push client not initialised');
    let id = window.localStorage.getItem(USER_ID_KEY);
    if (!id) {
      id = randomUserId();
      window.localStorage.setItem(USER_ID_KEY, id);
    }
    return id;
  }
}

/**
 * A version-4 UUID from `getRandomValues`, which, unlike `randomUUID`, the browser offers on a
 * page served over plain HTTP too (a web view on a local address).
 */
function randomUserId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
