import type { SplashScreen } from '../types';
import { CallRecorder } from './call-recorder';

export class FakeSplashScreen extends CallRecorder implements SplashScreen {
  hidden = false;
  hide(): void {
    this.record('hide');
    this.hidden = true;
  }
}
