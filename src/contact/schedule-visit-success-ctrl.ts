import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';

export interface ScheduleVisitSuccessDeps {
  shell: Pick<AppShell, 'hideBackButton' | 'hideSideMenus' | 'goAsRoot'>;
}

/** The sent screen: a root with no back button and no menu; its one button leads on. */
export class ScheduleVisitSuccessCtrl {
  constructor(
    scope: ScreenScope,
    private readonly deps: ScheduleVisitSuccessDeps,
  ) {
    scope.onBeforeEnter(() => {
      deps.shell.hideBackButton();
      deps.shell.hideSideMenus();
    });
  }

  goToList(): void {
    this.deps.shell.goAsRoot('app.main-list');
  }
}
