import { PushProvider, type SubscriptionJson } from '../push-provider';
import { PUSH_SUBSCRIPTION_CHANGED } from './app-worker-messages';
import { FetchHttpClient } from './fetch-http-client';

/** How long an ask waits for the app's worker to run (it installs after the first screen). */
export const WORKER_WAIT_MS = 10_000;

/** The parts of a `PushSubscription` the client reads. */
export interface PushSubscriptionPart {
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

/** The parts of a registration's `PushManager` the client uses. */
export interface PushManagerPart {
  getSubscription(): Promise<PushSubscriptionPart | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<PushSubscriptionPart>;
}

/** The page's `navigator.serviceWorker`, as far as push needs it. */
export interface PushWorkerContainer {
  readonly ready: Promise<{ readonly pushManager: PushManagerPart }>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/** The browser's parts that push needs; any one missing means no push in this browser. */
export interface PushBrowser {
  readonly Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
  readonly PushManager?: unknown;
  readonly navigator: { readonly serviceWorker?: PushWorkerContainer };
}

/**
 * Subscribes the browser with the push provider's key (`userVisibleOnly`: every message is
 * shown) and registers the subscription with the provider, whose `userId` is the push user id.
 *
 * The subscription is registered again once a run, not kept with its id: the provider gives
 * the same endpoint the same id, so an id stays the same across runs, and one it has forgotten
 * is made again. A subscription made with another key of the provider's is replaced; one that
 * changed (the browser renewed it, and the worker said so) is registered again, and a new id
 * is told to `onChange`.
 */
export class WebPushSubscriber {
  private key: Promise<Uint8Array<ArrayBuffer>> | undefined;
  /** The subscription registered this run, as its JSON text, and its answer. */
  private registered: { subscription: string; userId: Promise<string> } | undefined;
  /** The id given last: a change is told against it. */
  private given: string | undefined;

  constructor(
    private readonly browser: PushBrowser,
    private readonly provider: Pick<PushProvider, 'publicKey' | 'register'>,
    private readonly onChange: (userId: string) => void,
    private readonly waitMs = WORKER_WAIT_MS,
  ) {
    browser.navigator.serviceWorker?.addEventListener('message', (event) => {
      if (event.data === PUSH_SUBSCRIPTION_CHANGED) void this.recheck();
    });
  }

  /** With the provider's requests on a client of their own: the API's hook is not for them. */
  static create(
    browser: PushBrowser,
    serviceUrl: string,
    appId: string,
    onChange: (userId: string) => void,
  ): WebPushSubscriber {
    const provider = new PushProvider(new FetchHttpClient(), serviceUrl, appId);
    return new WebPushSubscriber(browser, provider, onChange);
  }

  /**
   * The push user id of the browser's subscription, subscribing it first if it has none. Fails
   * without the permission, which it never asks for: the start must not ask, and a browser
   * asks only in answer to a tap.
   */
  async userId(): Promise<string> {
    const { Notification: notification, PushManager, navigator } = this.browser;
    const container = navigator.serviceWorker;
    if (!notification || !PushManager || !container) {
      throw new Error('This browser has no push messages');
    }
    if (notification.permission !== 'granted') throw new Error('Notifications are not allowed');
    const userId = await this.current(container);
    this.given = userId;
    return userId;
  }

  private async current(container: PushWorkerContainer): Promise<string> {
    const { pushManager } = await this.worker(container);
    const key = await this.serverKey();
    let subscription = await pushManager.getSubscription();
    if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
      // Made for a key the provider no longer signs with: its messages would be refused.
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return this.userIdFor(subscription.toJSON() as SubscriptionJson);
  }

  /** The worker heard the subscription change: a new one gets a new id, told to the app. */
  private async recheck(): Promise<void> {
    const container = this.browser.navigator.serviceWorker;
    if (this.given === undefined || !container) return;
    const userId = await this.current(container).catch(() => undefined);
    if (userId === undefined || userId === this.given) return;
    this.given = userId;
    this.onChange(userId);
  }

  private worker(
    container: PushWorkerContainer,
  ): Promise<{ readonly pushManager: PushManagerPart }> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error("The app's worker is not running")),
        this.waitMs,
      );
      container.ready.then(
        (registration) => {
          clearTimeout(timer);
          resolve(registration);
        },
        (reason: unknown) => {
          clearTimeout(timer);
          reject(reason);
        },
      );
    });
  }

  private serverKey(): Promise<Uint8Array<ArrayBuffer>> {
    this.key ??= this.provider.publicKey().then(base64UrlBytes);
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private userIdFor(subscription: SubscriptionJson): Promise<string> {
    const text = JSON.stringify(subscription);
    if (this.registered?.subscription === text) return this.registered.userId;
    const registered = { subscription: text, userId: this.provider.register({ subscription }) };
    this.registered = registered;
    // A failed registration is asked again next time.
    registered.userId.catch(() => {
      if (this.registered === registered) this.registered = undefined;
    });
    return registered.userId;
  }
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (buffer === null || buffer.byteLength !== bytes.length) return false;
  const view = new Uint8Array(buffer);
  return view.every((byte, index) => byte === bytes[index]);
}
