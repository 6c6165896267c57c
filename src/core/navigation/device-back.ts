import type { AppShell } from './app-shell.svelte';
import type { Navigator } from './navigator.svelte';

/**
 * The device's back key does what the app's own back does: a step back through the history
 * (with `goBack`'s rules, so a screen may stop it to ask about unsaved changes), or from a
 * root that shows the back button what that button does. From a root without one (the
 * results list, the first intro) it leaves the app.
 */
export class DeviceBack {
  constructor(
    private readonly navigator: Pick<Navigator, 'hasPrevious'>,
    private readonly shell: Pick<AppShell, 'goBack' | 'customGoBack' | 'backButtonVisible'>,
    private readonly leaveApp: () => void,
  ) {}

  press(): void {
    if (this.navigator.hasPrevious()) this.shell.goBack();
    else if (this.shell.backButtonVisible) this.shell.customGoBack();
    else this.leaveApp();
  }
}
