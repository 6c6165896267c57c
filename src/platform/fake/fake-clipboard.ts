import type { Clipboard } from '../types';
import { CallRecorder } from './call-recorder';

/** Keeps what was written to it; `fail('writeText')` plays a device that refuses it. */
export class FakeClipboard extends CallRecorder implements Clipboard {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.record('writeText', text);
    this.texts.push(text);
  }
}
