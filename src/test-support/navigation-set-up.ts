import { screenSetup } from './screen-setups';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { BeforeEnterListener, ScreenScope } from '../core/navigation/screen-scope';
import type { StorageService } from '../storage/storage-service';

/**
 * The top bar and side menu set-up a screen makes as it is entered, without the rest of its
 * controller: the list's own for the list, the placeholder's for every other screen.
 */
export function navigationSetUp(
  scope: ScreenScope,
  shell: AppShell,
  storage: StorageService,
): BeforeEnterListener {
  if (scope.state !== 'app.main-list') return screenSetup(scope.state, shell, storage);
  return () => {
    shell.clearHistory();
    shell.hideBackButton();
    shell.showSideMenus();
  };
}
