import type { Page } from '@playwright/test';
import type { WebPushSubscriptionJson } from '../../src/contract/push-service';
import { PushReceiver } from '../../server/test-support/push-receiver';
import { test as policyTest } from './policy-test';

export { expect } from './policy-test';

/**
 * The journeys' `test` with `pushReceiver`: a push receiver on loopback (the test server takes
 * its endpoints), one for each test worker, started by the first test that asks for it.
 */
export const test = policyTest.extend<object, { pushReceiver: PushReceiver }>({
  pushReceiver: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from this pattern
    async ({}, use) => {
      const receiver = await PushReceiver.start();
      await use(receiver);
      await receiver.close();
    },
    { scope: 'worker' },
  ],
});

/** What the page's push service was asked, as the journeys read it. */
export interface PushAsks {
  /** Each ask for the notifications' permission: whether a tap's activation was still on. */
  permission: { activeTap: boolean }[];
  /** Each subscription asked for: its options, the key as base64url. */
  subscribe: { userVisibleOnly: boolean; applicationServerKey: string }[];
}

declare global {
  interface Window {
    pushAsks?: PushAsks;
    allowNotifications?: () => Promise<void>;
  }
}

/**
 * Plays the browser's push service with a subscription of the test's push receiver: headless
 * Chromium reaches no real push service, so `PushManager.subscribe` and `getSubscription`
 * answer `subscription` (kept across reloads, as a browser keeps its own), and every ask is
 * recorded in `window.pushAsks`. With `allowOnAsk`, the person allows notifications when the
 * browser asks; otherwise headless Chromium's own answer stands (a refusal).
 */
export async function pushServiceAt(
  page: Page,
  subscription: WebPushSubscriptionJson,
  { allowOnAsk }: { allowOnAsk: boolean },
): Promise<void> {
  if (allowOnAsk) {
    await page.exposeFunction('allowNotifications', async () => {
      await page.context().grantPermissions(['notifications']);
    });
  }
  await page.addInitScript((json) => {
    const asks: PushAsks = { permission: [], subscribe: [] };
    window.pushAsks = asks;
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = async () => {
      asks.permission.push({ activeTap: navigator.userActivation.isActive });
      await window.allowNotifications?.();
      return ask();
    };
    const KEPT = 'test:push-subscription-key';
    const base64Url = (bytes: Uint8Array) =>
      btoa(String.fromCharCode(...bytes))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    const bytesOf = (text: string) =>
      Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
    const made = (key: string) => ({
      endpoint: json.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: bytesOf(key).buffer },
      toJSON: () => json,
      unsubscribe: async () => {
        localStorage.removeItem(KEPT);
        return true;
      },
    });
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey;
      const bytes = key instanceof Uint8Array ? key : new Uint8Array(key as ArrayBuffer);
      const text = base64Url(bytes);
      asks.subscribe.push({
        userVisibleOnly: options?.userVisibleOnly === true,
        applicationServerKey: text,
      });
      localStorage.setItem(KEPT, text);
      return made(text) as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async function () {
      const key = localStorage.getItem(KEPT);
      return (key === null ? null : made(key)) as unknown as PushSubscription;
    };
  }, subscription);
}

/** What the page's push service was asked so far. */
export function pushAsks(page: Page): Promise<PushAsks> {
  return page.evaluate(() => window.pushAsks ?? { permission: [], subscribe: [] });
}
