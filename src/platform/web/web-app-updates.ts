import type { AppUpdates, WaitingVersion } from '../types';
import { ACTIVATE_NOW } from './app-worker-messages';

/**
 * The app's service worker in the browser. A new version waits while a page of the one before
 * is open; once one takes over (asked for on any page, or after all were closed), every page
 * that ran the version before reloads, so none runs on with the new version's files.
 */
export class WebAppUpdates implements AppUpdates {
  constructor(
    private readonly container: ServiceWorkerContainer | undefined,
    private readonly scriptUrl: string,
    private readonly reload: () => void,
  ) {}

  start(onWaiting: (version: WaitingVersion) => void): void {
    const container = this.container;
    if (!container) return;
    let controller = container.controller;
    let reloading = false;
    container.addEventListener('controllerchange', () => {
      const before = controller;
      controller = container.controller;
      // A page without a worker before is already of the version that now takes it.
      if (!before || reloading) return;
      reloading = true;
      this.reload();
    });
    container.register(this.scriptUrl).then(
      // A blocked registration may give nothing (as the browser tests' blocking does).
      (registration: ServiceWorkerRegistration | undefined) => {
        if (!registration) return;
        const tell = () => {
          const waiting = registration.waiting;
          // With no worker of its own, the page was loaded from the network: nothing to offer.
          if (!waiting || !container.controller) return;
          onWaiting({ id: waiting, activate: () => waiting.postMessage(ACTIVATE_NOW) });
        };
        tell();
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') tell();
          });
        });
      },
      // No worker (a private window, a blocked script): the app runs from the network.
      () => {},
    );
  }
}
