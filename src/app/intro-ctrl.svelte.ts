import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { OrientationService } from '../core/orientation-service';
import { StorageKeys } from '../storage/storage-keys';
import type { StorageService } from '../storage/storage-service';

export interface IntroDeps {
  shell: Pick<
    AppShell,
    'clearHistory' | 'hideSideMenus' | 'showBackButton' | 'hideBackButton' | 'goAsRoot'
  >;
  storage: Pick<StorageService, 'get' | 'set'>;
  orientation: Pick<OrientationService, 'lock' | 'unlock'>;
}

/**
 * The tutorial, shown in portrait only. Leaving it marks it as seen; the first time it leads
 * into the criteria steps, afterwards back to the results list.
 */
export class IntroCtrl {
  /** Whether the tutorial had been seen when the screen was entered. */
  hasSeen = $state(false);
  /** The terms check box; recorded for the user, leaving never waits for it. */
  conditions = $state(false);
  private leaving = false;

  constructor(
    scope: ScreenScope,
    private readonly deps: IntroDeps,
  ) {
    scope.onBeforeEnter(() => this.beforeEnter());
    scope.onBeforeEnter(() => void deps.orientation.lock('portrait'));
    scope.onBeforeLeave(() => void deps.orientation.unlock());
  }

  private beforeEnter(): Promise<void> {
    const { shell, storage } = this.deps;
    shell.clearHistory();
    shell.hideSideMenus();
    return storage.get(StorageKeys.intro).then(
      (value) => this.seen(value === true),
      () => this.seen(false),
    );
  }

  private seen(seen: boolean): void {
    this.hasSeen = seen;
    if (seen) this.deps.shell.showBackButton();
    else this.deps.shell.hideBackButton();
  }

  /** Stores the tutorial as seen, then opens the way on; a failed write keeps the tutorial. */
  async exit(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const { storage, shell } = this.deps;
    try {
      // The way is chosen once the write is done: storage answers in turn, so the entering
      // read has set `hasSeen` by then, even for a tap that came before it finished.
      await storage.set(StorageKeys.intro, true);
      shell.goAsRoot(this.hasSeen ? 'app.main-list' : 'app.step-fuel');
    } catch {
      // Nothing stored, nowhere to go: the tutorial stays and can be left again.
    } finally {
      this.leaving = false;
    }
  }
}
