import type { AppShell } from './app-shell.svelte';
import type { Navigator } from './navigator.svelte';

/**
 * What the device's back key does: what the app's own back does. A step back through the
 * history (with `goBack`'s rules, so a screen may stop it to ask about unsaved changes), or
 * on a root that shows the back button what that button does; from a root without one (the
 * results list, the first intro) it leaves the app.
 */
export function deviceBack(
  navigator: Pick<Navigator, 'hasPrevious'>,
  shell: Pick<AppShell, 'goBack' | 'customGoBack' | 'backButtonVisible'>,
  leaveApp: () => void,
): void {
  if (navigator.hasPrevious()) shell.goBack();
  else if (shell.backButtonVisible) shell.customGoBack();
  else leaveApp();
}
