import type { PushClient, PushOptions } from '../types';
import { CallRecorder } from './call-recorder';

export class FakePushClient extends CallRecorder implements PushClient {
  userId = 'push-user-1';

  init(appId: string, options: PushOptions): void {
    this.record('init', appId, options);
  }

  async getUserId(): Promise<string> {
    this.record('getUserId');
    return this.userId;
  }
}
