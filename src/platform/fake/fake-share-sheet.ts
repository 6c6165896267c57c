import type { SharedLink, ShareSheet } from '../types';
import { CallRecorder } from './call-recorder';

/**
 * Keeps every link it is given; `answer` plays the person's choice, and `fail('share')` a
 * sheet that cannot be shown.
 */
export class FakeShareSheet extends CallRecorder implements ShareSheet {
  readonly shared: SharedLink[] = [];
  answer: 'shared' | 'cancelled' = 'shared';

  async share(link: SharedLink): Promise<'shared' | 'cancelled'> {
    this.record('share', link);
    this.shared.push(link);
    return this.answer;
  }
}
