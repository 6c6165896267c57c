import type { KeyValueStorage } from './types';
import type { WebPlatform } from './web/create-web-platform';

/** The phone's shell around the app: the device's own facilities in place of the browser's. */
export interface NativeShell {
  /** The stored keys, already read in from the device's own store. */
  readonly storage: KeyValueStorage;
  /** The app's platform inside the shell: the browser's facilities, the device's over them. */
  platform(web: WebPlatform): WebPlatform;
}

/** What the shell's facilities take from its build's settings. */
export interface ShellAddresses {
  /** The push provider's address, absolute, ending in "/". */
  pushService: string;
  /** The host whose https links open the app (RODAVEL_LINK_HOST); empty when none is set. */
  linkHost: string;
}

/** What the shell's bridge puts on the page before any of the app's scripts runs. */
export interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

let loaded: NativeShell | undefined;

/** The shell the start has loaded; undefined in a browser. */
export function nativeShell(): NativeShell | undefined {
  return loaded;
}

/**
 * Inside the shell, loads its facilities (a chunk of their own, which a browser never asks
 * for) and reads in the stored keys; in a browser it completes at once. `addresses` gives
 * the push provider's address and the link host.
 */
export async function loadNativeShell(
  addresses: () => ShellAddresses,
  win: ShellWindow = window as ShellWindow,
): Promise<void> {
  if (win.Capacitor?.isNativePlatform?.() !== true) return;
  const { createNativeShell } = await import('./native/create-native-shell');
  loaded = await createNativeShell(addresses());
}
