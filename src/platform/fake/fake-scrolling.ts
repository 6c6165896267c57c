import type { ScrollingControl, ScrollingMode } from '../types';
import { CallRecorder } from './call-recorder';

export class FakeScrolling extends CallRecorder implements ScrollingControl {
  mode: ScrollingMode = 'native';
  swipeBackEnabled = true;

  setMode(mode: ScrollingMode): void {
    this.record('setMode', mode);
    this.mode = mode;
  }

  setSwipeBackEnabled(enabled: boolean): void {
    this.record('setSwipeBackEnabled', enabled);
    this.swipeBackEnabled = enabled;
  }
}
