import type { KeyboardControl } from '../types';
import { CallRecorder } from './call-recorder';

export class FakeKeyboard extends CallRecorder implements KeyboardControl {
  hideAccessoryBar(hide: boolean): void {
    this.record('hideAccessoryBar', hide);
  }
  disableScroll(disable: boolean): void {
    this.record('disableScroll', disable);
  }
}
