import type { PermissionAsk, PushClient, PushOptions, PushPermission } from '../types';
import type { PushBrowser, WebPushSubscriber } from './web-push-subscriber';

/** The subscribing half, which loads with the first ask for a push user id. */
export interface SubscriberModule {
  WebPushSubscriber: Pick<typeof WebPushSubscriber, 'create'>;
}

/**
 * The browser's push client. Asking for the permission is here, at hand for a tap's first
 * step (a browser asks only in answer to one); the rest (`web-push-subscriber.ts`: subscribing
 * the browser, registering the subscription with the push provider) is a chunk of its own,
 * loaded with the first ask for a push user id, once the tap's question is answered.
 */
export class WebPushClient implements PushClient {
  private appId = '';
  /** The permission asked last, answered or not: an ask for a user id waits for it. */
  private asking: Promise<unknown> = Promise.resolve();
  private subscriber: Promise<WebPushSubscriber> | undefined;
  private readonly changeListeners = new Set<(userId: string) => void>();

  constructor(
    /** The push provider's base address, ending in "/". */
    private readonly serviceUrl: string,
    private readonly browser: PushBrowser = window as unknown as PushBrowser,
    private readonly load: () => Promise<SubscriberModule> = () => import('./web-push-subscriber'),
  ) {}

  /** Notifications in front are the worker's: it shows every push message it gets. */
  init(appId: string, _options: PushOptions): void {
    this.appId = appId;
  }

  askPermission(when: PermissionAsk): Promise<PushPermission> {
    const { Notification: notification, PushManager, navigator } = this.browser;
    if (!notification || !PushManager || !navigator.serviceWorker) {
      return Promise.resolve('unsupported');
    }
    const now = notification.permission;
    if (now === 'granted' || (now === 'denied' && when === 'if-unanswered')) {
      return Promise.resolve(now);
    }
    const answered = () => notification.permission;
    // Called at once, not after any wait: the tap must still be fresh. (Older browsers answer
    // through a callback and give nothing back.)
    const answer = Promise.resolve(notification.requestPermission()).then(answered, answered);
    this.asking = answer;
    return answer;
  }

  async getUserId(): Promise<string> {
    if (!this.appId) throw new Error('Push client not initialised');
    await this.asking;
    this.subscriber ??= this.load().then(({ WebPushSubscriber }) =>
      WebPushSubscriber.create(this.browser, this.serviceUrl, this.appId, (userId) =>
        this.changeListeners.forEach((listener) => listener(userId)),
      ),
    );
    // A chunk that could not load is asked for again next time.
    this.subscriber.catch(() => (this.subscriber = undefined));
    return (await this.subscriber).userId();
  }

  onUserIdChange(listener: (userId: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
}
