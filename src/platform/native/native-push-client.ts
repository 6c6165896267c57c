import type { PermissionState } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { PushProvider } from '../push-provider';
import type { HttpClient, PermissionAsk, PushClient, PushOptions, PushPermission } from '../types';
import type { ShellPlatform } from './native-plugins';
import { removerOf } from './plugin-listener';

/** The push-notifications plugin's part the client uses. */
export type PushEvents = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

/** What the person is told when the device refuses notifications: only its settings allow them. */
export const DEVICE_NOTIFICATIONS_BLOCKED =
  'As notificações estão bloqueadas para esta aplicação. Para receber alertas, autorize-as nas definições do dispositivo.';

/**
 * The plugin's state as the app's permission. Android's "prompt-with-rationale" is a refusal
 * that the system may still ask about once more.
 */
function permissionOf(receive: PermissionState): PushPermission {
  if (receive === 'granted' || receive === 'denied') return receive;
  return receive === 'prompt-with-rationale' ? 'denied' : 'default';
}

interface TokenWait {
  resolve: (token: string) => void;
  reject: (reason: unknown) => void;
}

/**
 * The device's own push service (Firebase's on Android, Apple's on iOS) behind the push
 * provider: the device registers with its platform for a token, the token is registered with
 * the provider (`POST {provider}apps/{appId}/devices` with `{"token", "platform"}`), and the
 * provider's `userId` is the push user id. A new token (the platform renewed it) is
 * registered again, and its user id is told to the listeners of `onUserIdChange`.
 *
 * The system asks for the permission only while the person has never answered (Android asks
 * once more after a first refusal, which only the switch's `'unless-granted'` makes it do);
 * after that only the device's settings give it. `getUserId` takes the answer of a tap's ask
 * rather than asking again, and asks by itself only while never answered; a refusal fails it.
 * Notifications in front are shown by the system (the plugin's presentation options in the
 * shell's configuration); a tap on one hands its address to `onTap`.
 */
export class NativePushClient implements PushClient {
  private provider: PushProvider | undefined;
  /** The platform's latest token this run. */
  private token: string | undefined;
  private tokenWaits: TokenWait[] = [];
  private registering = false;
  /** The provider's answer for the token last registered. */
  private registered: { token: string; userId: Promise<string> } | undefined;
  private readonly changeListeners = new Set<(userId: string) => void>();
  /** A tap's ask, until a push user id has taken its answer. */
  private asked: Promise<PushPermission> | undefined;
  readonly blockedNotice = DEVICE_NOTIFICATIONS_BLOCKED;

  constructor(
    private readonly push: PushEvents,
    /** The push provider's base address, ending in "/". */
    private readonly serviceUrl: string,
    private readonly http: HttpClient,
    private readonly platform: ShellPlatform,
    onTap: (address: string) => void,
  ) {
    removerOf(
      push.addListener('pushNotificationActionPerformed', (action) => {
        const address: unknown = action.notification?.data?.url;
        if (typeof address === 'string' && address !== '') onTap(address);
      }),
    );
    removerOf(push.addListener('registration', ({ value }) => this.onToken(value)));
    removerOf(
      push.addListener('registrationError', ({ error }) => {
        this.registering = false;
        this.tokenWaits.splice(0).forEach((wait) => wait.reject(new Error(error)));
      }),
    );
  }

  /** The foreground option is the shell's configuration, read by the plugin itself. */
  init(appId: string, _options: PushOptions): void {
    this.provider = new PushProvider(this.http, this.serviceUrl, appId);
  }

  async getUserId(): Promise<string> {
    const provider = this.provider;
    if (provider === undefined) throw new Error('Push client not initialised');
    const asked = this.asked;
    const permission = await (asked ?? this.permission('if-unanswered'));
    if (this.asked === asked) this.asked = undefined;
    if (permission !== 'granted') throw new Error('Push notifications are not allowed');
    const token = await this.deviceToken();
    return this.userIdFor(token, provider);
  }

  /** Told the new push user id after the platform renewed the device's token. */
  onUserIdChange(listener: (userId: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  askPermission(when: PermissionAsk): Promise<PushPermission> {
    const answer = this.permission(when);
    this.asked = answer;
    return answer;
  }

  /** Never fails: a plugin that cannot tell gives "unsupported". */
  private async permission(when: PermissionAsk): Promise<PushPermission> {
    try {
      const { receive } = await this.push.checkPermissions();
      const asks =
        receive === 'prompt' || (receive === 'prompt-with-rationale' && when === 'unless-granted');
      return permissionOf(asks ? (await this.push.requestPermissions()).receive : receive);
    } catch {
      return 'unsupported';
    }
  }

  private deviceToken(): Promise<string> {
    if (this.token !== undefined) return Promise.resolve(this.token);
    return new Promise<string>((resolve, reject) => {
      this.tokenWaits.push({ resolve, reject });
      if (this.registering) return;
      this.registering = true;
      this.push.register().catch((reason: unknown) => {
        this.registering = false;
        this.tokenWaits.splice(0).forEach((wait) => wait.reject(reason));
      });
    });
  }

  private onToken(token: string): void {
    const before = this.token;
    this.token = token;
    this.registering = false;
    this.tokenWaits.splice(0).forEach((wait) => wait.resolve(token));
    // A token renewed after the app was given a user id: that id no longer reaches the device.
    const { provider, registered } = this;
    if (before === undefined || before === token || !registered || provider === undefined) return;
    this.userIdFor(token, provider).then(
      (userId) => this.changeListeners.forEach((listener) => listener(userId)),
      () => {},
    );
  }

  private userIdFor(token: string, provider: PushProvider): Promise<string> {
    if (this.registered?.token === token) return this.registered.userId;
    const userId = provider.register({ token, platform: this.platform });
    const registered = { token, userId };
    this.registered = registered;
    // A failed registration is asked again next time.
    userId.catch(() => {
      if (this.registered === registered) this.registered = undefined;
    });
    return userId;
  }
}
