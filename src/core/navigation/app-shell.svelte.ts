import { nextTurn } from '../next-turn';
import type { Navigator } from './navigator.svelte';
import type { ScreenParamsInput, ScreenState } from './screen-state';

export interface LinkOptions {
  /** Make the target a history root (the side menu's entries). */
  root?: boolean;
}

/**
 * The one app-wide object through which screens navigate and set the top bar.
 * Every operation returns nothing; navigation completes on its own.
 */
export class AppShell {
  backButtonVisible = $state(false);
  /** Unset until a screen decides; unset counts as false. */
  sideMenusVisible = $state<boolean | undefined>(undefined);
  loading = $state(false);

  constructor(private readonly navigator: Navigator) {}

  // The flags are set before the navigation is asked for: a screen whose module is loaded is
  // shown within the call, and its own set-up must come after them.

  go(state: ScreenState, params?: ScreenParamsInput): void {
    // At once, whether or not the navigation then takes place.
    this.backButtonVisible = true;
    void this.navigator.navigate(state, params);
  }

  goAsRoot(state: ScreenState): void {
    this.clearHistory();
    this.nextViewIsRoot();
    this.backButtonVisible = false;
    void this.navigator.navigate(state);
  }

  /** Opens `state` in place of the screen being left, which loses its place in the history. */
  replaceState(state: ScreenState): void {
    this.backButtonVisible = true;
    void this.navigator.navigate(state, {}, 'replace');
  }

  goBack(): void {
    void this.navigator
      .back()
      .then(() => nextTurn())
      .then(() => {
        const current = this.navigator.current;
        this.backButtonVisible =
          this.navigator.hasPrevious() ||
          (!!current && !!this.navigator.registry.get(current.state).backButtonAsRoot);
      });
  }

  /** What the top bar's back button does. */
  customGoBack(): void {
    if (this.navigator.hasPrevious()) this.goBack();
    else this.goAsRoot(this.navigator.registry.home);
  }

  clearHistory(): void {
    this.navigator.clearHistory();
  }

  nextViewIsRoot(): void {
    this.navigator.nextViewIsRoot();
  }

  /** A link in a layout: navigates like `go` but leaves the back button to the target. */
  followLink(state: ScreenState, params?: ScreenParamsInput, options: LinkOptions = {}): void {
    if (options.root) this.nextViewIsRoot();
    void this.navigator.navigate(state, params);
  }

  showBackButton(): void {
    this.backButtonVisible = true;
  }

  hideBackButton(): void {
    this.backButtonVisible = false;
  }

  showSideMenus(): void {
    this.sideMenusVisible = true;
  }

  hideSideMenus(): void {
    this.sideMenusVisible = false;
  }

  showLoader(): void {
    this.loading = true;
  }

  hideLoader(): void {
    this.loading = false;
  }

  toggleLoader(): void {
    this.loading = !this.loading;
  }
}
