import type { ExternalWindow } from '../types';
import { CallRecorder } from './call-recorder';

export class FakeExternalWindow extends CallRecorder implements ExternalWindow {
  /** The addresses opened, in order. */
  readonly opened: string[] = [];

  open(url: string): void {
    this.record('open', url);
    this.opened.push(url);
  }
}
