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
      id = crypto.randomUUID();
      window.localStorage.setItem(USER_ID_KEY, id);
    }
    return id;
  }
}
