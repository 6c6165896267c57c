import type { PermissionAsk, PushClient, PushOptions, PushPermission } from '../types';
import { CallRecorder } from './call-recorder';

/**
 * A push client that asks for the permission as a browser's does: `permission` is what the
 * person has answered so far and `answer` what they answer when asked; without the permission
 * there is no user id.
 */
export class FakePushClient extends CallRecorder implements PushClient {
  userId = 'push-user-1';
  permission: PushPermission = 'granted';
  answer: PushPermission = 'granted';
  private readonly changeListeners = new Set<(userId: string) => void>();

  init(appId: string, options: PushOptions): void {
    this.record('init', appId, options);
  }

  async getUserId(): Promise<string> {
    this.record('getUserId');
    if (this.permission !== 'granted') throw new Error('Notifications are not allowed');
    return this.userId;
  }

  askPermission(when: PermissionAsk): Promise<PushPermission> {
    this.record('askPermission', when);
    // A browser asks only while the person never answered; a refusal stays.
    if (this.permission === 'default') this.permission = this.answer;
    return Promise.resolve(this.permission);
  }

  onUserIdChange(listener: (userId: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Plays the device's push address renewed: a new push user id. */
  changeUserId(userId: string): void {
    this.userId = userId;
    this.changeListeners.forEach((listener) => listener(userId));
  }
}
