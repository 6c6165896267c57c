// The app's service worker: keeps the built app on the device and the thumbnails it has shown,
// so the installed app opens without a network, and shows the alerts' push messages. It never
// answers for the service API, never keeps its answers, and runs none of the app's logic.
import { AppFiles } from './app-files';
import { RequestRouter } from './request-router';
import { ThumbnailStore } from './thumbnail-store';
import type { WorkerBuild } from './worker-build';
import type { WorkerScope } from './worker-scope';
import { ACTIVATE_NOW, PUSH_SUBSCRIPTION_CHANGED } from '../platform/web/app-worker-messages';
import { openNotifiedAddress } from './notification-click';
import { notificationOf } from './pushed-notification';

/** Written by the build (build/service-worker-plugin.ts). */
declare const __WORKER_BUILD__: WorkerBuild;

const build = __WORKER_BUILD__;
const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const fetcher = (request: Request) => worker.fetch(request);
const files = new AppFiles(worker.caches, fetcher, build, scope);
const router = new RequestRouter(build, scope);
const thumbnails = new ThumbnailStore(worker.caches, fetcher, () => Date.now());

worker.addEventListener('install', (event) => {
  // The first version takes the open pages at once; a later one waits until no page of the
  // version before is open, or until the person asks for it (ACTIVATE_NOW).
  const first = worker.registration.active === null;
  event.waitUntil(files.install().then(() => (first ? worker.skipWaiting() : undefined)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    files
      .removeOtherVersions()
      .then((hadEarlier) => (hadEarlier ? undefined : worker.clients.claim())),
  );
});

worker.addEventListener('message', (event) => {
  if (event.data === ACTIVATE_NOW) event.waitUntil(worker.skipWaiting());
});

worker.addEventListener('fetch', (event) => {
  const route = router.routeOf(event.request);
  if (route === 'pass') return;
  const keepAlive = (work: Promise<unknown>) => event.waitUntil(work.catch(() => {}));
  event.respondWith(
    route === 'thumbnail'
      ? thumbnails.answer(event.request, keepAlive)
      : files.answer(event.request, route === 'app-page'),
  );
});

// Every alert is shown by the system, the app in front or not (the subscription promised the
// browser as much: `userVisibleOnly`).
worker.addEventListener('push', (event) => {
  const { title, options } = notificationOf(event.data, scope);
  event.waitUntil(worker.registration.showNotification(title, options));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    openNotifiedAddress(worker.clients, event.notification.data, scope).catch(() => {}),
  );
});

// The app registers the new subscription with the push provider: a window open now does so
// at once, any other at its next start.
worker.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    worker.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) =>
        windows.forEach((client) => client.postMessage(PUSH_SUBSCRIPTION_CHANGED)),
      ),
  );
});
