import webpush, { type VapidKeys } from 'web-push';
import type { PushEndpointRule } from '../push/push-endpoint-rule';
import type { WebPushTarget } from '../push/push-devices-store';

/** How long a push service keeps an alert for a device that is away: one day. */
export const ALERT_TTL_SECONDS = 24 * 60 * 60;

/** A VAPID header is good for 12 hours (the library's term); it is signed again after one. */
const VAPID_RENEWAL_MS = 60 * 60 * 1000;

/**
 * What came of one push message: taken by the push service, the subscription gone for good
 * (404 or 410: forget it), or failed some other way (refused, slow, unreachable).
 */
export type SendOutcome = 'sent' | 'gone' | 'failed';

export interface PushSenderOptions {
  keys: VapidKeys;
  /** The contact the push services see in the VAPID claims. */
  subject: string;
  endpoints: PushEndpointRule;
  /** Longest a push service may take to answer one message. */
  timeLimitMs: number;
}

/**
 * Sends push messages: the library prepares each request (the payload encrypted with
 * aes128gcm for the subscription's keys, with the VAPID header it signs with the service's
 * key) and Node's own `fetch` sends it, with a time limit. The library's own sender speaks
 * only `https:`, and the tests' push receiver is plain `http:` on loopback.
 */
export class PushSender {
  /** The VAPID header of each push service's origin, and when to sign a new one. */
  private readonly vapidHeaders = new Map<string, { authorization: string; renewAt: number }>();

  constructor(private readonly options: PushSenderOptions) {}

  /**
   * The header names the push service's origin, not the subscription, so one signature
   * serves every message to that service while it is valid: signing is twice the cost of
   * encrypting, and an addition may send to thousands of devices of one service.
   */
  private vapidAuthorization(endpoint: string): string {
    const audience = new URL(endpoint).origin;
    const now = Date.now();
    const kept = this.vapidHeaders.get(audience);
    if (kept && kept.renewAt > now) return kept.authorization;
    const { keys, subject } = this.options;
    const { Authorization } = webpush.getVapidHeaders(
      audience,
      subject,
      keys.publicKey,
      keys.privateKey,
      'aes128gcm',
    );
    this.vapidHeaders.set(audience, {
      authorization: Authorization,
      renewAt: now + VAPID_RENEWAL_MS,
    });
    return Authorization;
  }

  async send(target: WebPushTarget, payload: string, signal: AbortSignal): Promise<SendOutcome> {
    // Checked again here: an endpoint stored under other settings is never sent to.
    if (!this.options.endpoints.accepts(target.endpoint)) return 'failed';
    let response: Response;
    try {
      const request = webpush.generateRequestDetails(target, payload, {
        headers: { Authorization: this.vapidAuthorization(target.endpoint) },
        TTL: ALERT_TTL_SECONDS,
        contentEncoding: 'aes128gcm',
      });
      const headers = Object.entries(request.headers)
        // fetch writes the length of the body itself.
        .filter(([name]) => name.toLowerCase() !== 'content-length')
        .map(([name, value]): [string, string] => [name, String(value)]);
      response = await fetch(request.endpoint, {
        method: request.method,
        headers,
        body: request.body === null ? null : new Uint8Array(request.body),
        // A redirect could lead anywhere: the endpoint rule holds only for the address given.
        redirect: 'manual',
        signal: AbortSignal.any([signal, AbortSignal.timeout(this.options.timeLimitMs)]),
      });
    } catch {
      return 'failed';
    }
    await response.body?.cancel().catch(() => undefined);
    if (response.status === 404 || response.status === 410) return 'gone';
    return response.ok ? 'sent' : 'failed';
  }
}
