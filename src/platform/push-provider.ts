import type { HttpClient } from './types';

/** A push user id is letters, digits and dashes, so the alert registration can carry it. */
const USER_ID = /^[A-Za-z0-9-]{1,128}$/;
/** An application server key as the provider writes it: base64url, without padding. */
const PUBLIC_KEY = /^[A-Za-z0-9_-]{1,256}$/;

/** A browser's push subscription as `PushSubscription.toJSON()` writes it. */
export interface SubscriptionJson {
  endpoint: string;
  expirationTime: number | null;
  keys: { p256dh: string; auth: string };
}

/** What a device registers: a browser's subscription, or the token of a phone's platform. */
export type PushDevice =
  { subscription: SubscriptionJson } | { token: string; platform: 'android' | 'ios' };

/**
 * The push provider, one application's part of it (`{provider}apps/{appId}/…`): the key a
 * browser subscribes with, and the push user id it gives a device. It takes no service token,
 * so its requests go through a client of their own, not the API's.
 */
export class PushProvider {
  constructor(
    private readonly http: HttpClient,
    /** The provider's base address, ending in "/". */
    private readonly serviceUrl: string,
    private readonly appId: string,
  ) {}

  /** The VAPID application server key, base64url. */
  async publicKey(): Promise<string> {
    const response = await this.http.send({ method: 'GET', url: this.address('key') });
    const key = (response.data as { publicKey?: unknown } | null)?.publicKey;
    if (typeof key !== 'string' || !PUBLIC_KEY.test(key)) {
      throw new Error('The push provider gave no key');
    }
    return key;
  }

  /** The device's push user id; the same device (endpoint or token) keeps its id. */
  async register(device: PushDevice): Promise<string> {
    const response = await this.http.send({
      method: 'POST',
      url: this.address('devices'),
      body: device,
    });
    const userId = (response.data as { userId?: unknown } | null)?.userId;
    if (typeof userId !== 'string' || !USER_ID.test(userId)) {
      throw new Error('The push provider gave no user id');
    }
    return userId;
  }

  private address(part: 'key' | 'devices'): string {
    return new URL(`apps/${encodeURIComponent(this.appId)}/${part}`, this.serviceUrl).href;
  }
}
