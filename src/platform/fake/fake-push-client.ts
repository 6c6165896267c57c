import type { PushClient, PushOptions } from '../types';
import { CallRecorder } from './call-recorder';

export class FakePushClient extends CallRecorder implements PushClient {
  userId = 'push-user-1';
  private readonly changeListeners = new Set<(userId: string) => void>();

  init(appId: string, options: PushOptions): void {
    this.record('init', appId, options);
  }

  async getUserId(): Promise<string> {
    this.record('getUserId');
    return this.userId;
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
