import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { BeforeEnterListener } from '../core/navigation/screen-scope';
import type { ScreenState } from '../core/navigation/screen-state';
import type { StorageService } from '../storage/storage-service';
import { StorageKeys } from '../storage/storage-keys';

/**
 * What each screen sets on the top bar and the side menu as it is entered, as the stand-in
 * screens of the tests make it (each real screen's controller makes its own).
 */
export function screenSetup(
  state: ScreenState,
  shell: AppShell,
  storage: StorageService,
): BeforeEnterListener {
  const backButtonWhenStored = (key: string) => () =>
    storage.get(key).then(
      (value) => (value === true ? shell.showBackButton() : shell.hideBackButton()),
      () => shell.hideBackButton(),
    );
  switch (state) {
    case 'app.search-settings': {
      const fromStorage = backButtonWhenStored(StorageKeys.searched);
      return () => {
        shell.clearHistory();
        shell.hideBackButton();
        shell.hideSideMenus();
        return fromStorage();
      };
    }
    case 'app.user-details':
    case 'app.favorites':
      return () => {
        shell.clearHistory();
        shell.showBackButton();
        shell.hideSideMenus();
      };
    case 'app.intro': {
      const fromStorage = backButtonWhenStored(StorageKeys.intro);
      return () => {
        shell.clearHistory();
        shell.hideSideMenus();
        return fromStorage();
      };
    }
    case 'app.car-details':
    case 'app.schedule-visit':
    case 'app.schedule-visit-retoma':
    case 'app.schedule-visit-financiamento':
      return () => {
        shell.hideSideMenus();
        shell.showBackButton();
      };
    case 'app.schedule-visit-success':
      return () => {
        shell.hideBackButton();
        shell.hideSideMenus();
      };
    case 'app.about':
      // No controller of its own: it shows the back button and leaves the side menu as it was.
      return () => shell.showBackButton();
    default:
      return () => shell.hideSideMenus();
  }
}
