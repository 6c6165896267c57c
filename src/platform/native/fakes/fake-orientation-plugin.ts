import type { OrientationLockType } from '@capacitor/screen-orientation';
import type { OrientationEvents } from '../native-orientation';
import { FakePluginEvents } from './fake-plugin-events';

/** The screen orientation plugin: `turn` plays the device turned; `refuse` fails the locks. */
export class FakeOrientationPlugin extends FakePluginEvents implements OrientationEvents {
  type: OrientationType = 'portrait-primary';
  locked: OrientationLockType | undefined;
  refuse = false;

  async orientation(): Promise<{ type: OrientationType }> {
    return { type: this.type };
  }

  async lock({ orientation }: { orientation: OrientationLockType }): Promise<void> {
    if (this.refuse) throw new Error('not allowed');
    this.locked = orientation;
  }

  async unlock(): Promise<void> {
    if (this.refuse) throw new Error('not allowed');
    this.locked = undefined;
  }

  turn(type: OrientationType): void {
    this.type = type;
    this.emit('screenOrientationChange', { type });
  }
}
