import { wait } from '../core/next-turn';

/**
 * How long the first cards, ready to be drawn, wait for the app's code before the entry draws
 * its picture of them instead. Code on its way is usually there within a few frames (from the
 * worker's store or the device); the picture costs a frame of its own and a second drawing of
 * the same cards once the app takes over, so it is drawn only for code that is truly late.
 */
export const APP_LATE_MS = 100;

/**
 * Completes with true when `appCode` has not come within `ms`, false once it has (or has
 * failed: the app's failure to load is shown instead of a picture nobody would take over).
 */
export function isAppLate(appCode: Promise<unknown>, ms = APP_LATE_MS): Promise<boolean> {
  return Promise.race([
    appCode.then(
      () => false,
      () => false,
    ),
    wait(ms).then(() => true),
  ]);
}
