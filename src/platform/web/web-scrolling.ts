import type { ScrollingControl, ScrollingMode } from '../types';

/** Marks the page with the scrolling mode; styles switch overflow behaviour on it. */
export class WebScrolling implements ScrollingControl {
  mode: ScrollingMode = 'native';

  constructor(private readonly root: HTMLElement) {
    root.dataset.scrolling = this.mode;
  }

  setMode(mode: ScrollingMode): void {
    this.mode = mode;
    this.root.dataset.scrolling = mode;
  }

  // A browser has no swipe-back gesture of the app's own to switch off.
  setSwipeBackEnabled(_enabled: boolean): void {}
}
