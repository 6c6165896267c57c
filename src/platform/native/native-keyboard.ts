import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardControl } from '../types';

export type KeyboardCalls = Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>;

/** The keyboard plugin; both settings exist on iOS only, and Android refuses them quietly. */
export class NativeKeyboard implements KeyboardControl {
  constructor(private readonly keyboard: KeyboardCalls) {}

  hideAccessoryBar(hide: boolean): void {
    this.keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(() => {});
  }

  disableScroll(disable: boolean): void {
    this.keyboard.setScroll({ isDisabled: disable }).catch(() => {});
  }
}
