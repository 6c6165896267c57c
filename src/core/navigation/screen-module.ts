import type { Component } from 'svelte';
import type { ScreenScope } from './screen-scope';

/** A screen's layout: it receives the screen's controller and nothing else of the app. */
export type ScreenView = Component<never>;

/**
 * What a screen module exports: its layout and the factory of its controller, which takes
 * the services it needs (`S`, a structural type the screen declares) and its screen scope.
 */
export interface ScreenModule<S = never> {
  view: ScreenView;
  createController(services: S, scope: ScreenScope): unknown;
}

/** One line of the screen manifest. */
export interface ScreenEntry<S> {
  title: string;
  /** The screen's own URL pattern under the frame, e.g. "/car-details/{id:[0-9]+}". */
  url: string;
  /** Left screens are kept with their controller, unless false. */
  retained?: boolean;
  /**
   * The app's home: what an address naming no other screen opens, and the root the top bar's
   * back button opens when there is no previous screen. One entry has it.
   */
  home?: true;
  /** Going back to it shows the back button even when it is a history root. */
  backButtonAsRoot?: true;
  /** The screen's module: at hand for the first screen, imported on first use for the others. */
  load(): ScreenModule<S> | Promise<ScreenModule<S>>;
}
