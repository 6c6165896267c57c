import { mount } from 'svelte';
import { WebAppUpdates } from '../platform/web/web-app-updates';
import { UpdateNoticeCtrl } from './update-notice-ctrl.svelte';

/**
 * Registers the app's worker (`sw.js` at the build's base) and offers each newer version that
 * waits. Runs when this module is loaded, once the first screen is shown (run-app.ts); the
 * notice's own code loads only with an offer.
 */
function startAppUpdates(): void {
  const script = `${import.meta.env.BASE_URL}sw.js`;
  const updates = new WebAppUpdates(navigator.serviceWorker, script, () =>
    window.location.reload(),
  );
  const ctrl: UpdateNoticeCtrl = new UpdateNoticeCtrl(updates, () => {
    void import('../ui/update-notice.svelte').then(({ default: UpdateNotice }) =>
      mount(UpdateNotice, {
        target: document.body.appendChild(document.createElement('div')),
        props: {
          get shown() {
            return ctrl.offered !== undefined;
          },
          get updating() {
            return ctrl.updating;
          },
          onupdate: () => ctrl.update(),
        },
      }),
    );
  });
}

startAppUpdates();
