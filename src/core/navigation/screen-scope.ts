import type { ScreenParams, ScreenState } from './screen-state';

export interface NavigationTarget {
  state: ScreenState;
  params: ScreenParams;
}

/** Announced before any navigation; a listener may cancel it. */
export interface NavigationStartEvent {
  readonly from: NavigationTarget | undefined;
  readonly to: NavigationTarget;
  cancel(): void;
}

/**
 * A before-enter listener may return the promise of its set-up (the storage reads it does);
 * the back button is decided only after those have settled. Return nothing that waits on the
 * user or the network.
 */
export type BeforeEnterListener = () => void | Promise<unknown>;
export type BeforeLeaveListener = () => void;
export type NavigationStartListener = (event: NavigationStartEvent) => void;
export type DiscardListener = () => void;

/** What a screen's controller gets: its parameters and its own notices. */
export interface ScreenScope {
  readonly state: ScreenState;
  readonly params: ScreenParams;
  onBeforeEnter(listener: BeforeEnterListener): () => void;
  onBeforeLeave(listener: BeforeLeaveListener): () => void;
  onNavigationStart(listener: NavigationStartListener): () => void;
  /**
   * Told once, when the instance is dropped (gone back from, replaced, cleared from the
   * history): the controller removes its event listeners here.
   */
  onDiscard(listener: DiscardListener): () => void;
}
