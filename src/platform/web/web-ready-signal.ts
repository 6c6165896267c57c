import type { ReadySignal } from '../types';

/** Ready once the hosting page has been parsed. */
export class WebReadySignal implements ReadySignal {
  whenReady(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
