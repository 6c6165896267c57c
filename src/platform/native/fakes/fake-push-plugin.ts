import type { PermissionState } from '@capacitor/core';
import type { PushEvents } from '../native-push-client';
import { FakePluginEvents } from './fake-plugin-events';

/**
 * The push-notifications plugin: `permission` is what the person has answered so far and
 * `answer` what they answer when asked; `register` hands out `token` (or the plugin's error).
 */
export class FakePushPlugin extends FakePluginEvents implements PushEvents {
  permission: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  token = 'token-1';
  registrationError: string | undefined;
  asked = 0;
  registered = 0;

  async checkPermissions(): Promise<{ receive: PermissionState }> {
    return { receive: this.permission };
  }

  async requestPermissions(): Promise<{ receive: PermissionState }> {
    this.asked += 1;
    this.permission = this.answer;
    return { receive: this.permission };
  }

  async register(): Promise<void> {
    this.registered += 1;
    // The token comes as an event after the call has completed.
    setTimeout(() => {
      if (this.registrationError) this.emit('registrationError', { error: this.registrationError });
      else this.emit('registration', { value: this.token });
    }, 0);
  }
}
