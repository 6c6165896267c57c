import type { GeoPoint, NavigationApp, NavigationChooser } from '../types';
import { CallRecorder } from './call-recorder';

export class FakeNavigationApp extends CallRecorder implements NavigationApp {
  async navigate(destination: GeoPoint, chooser: NavigationChooser): Promise<void> {
    this.record('navigate', destination, chooser);
  }
}
