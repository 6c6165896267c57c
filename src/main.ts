import './ui/theme.css';
import { startEarlySearch, type EarlySearch } from './head-start/early-search';
import { firstCardsOf } from './head-start/first-cards';
import { loadConfig } from './config';
import { wait } from './core/next-turn';
import { FetchHttpClient } from './platform/web/fetch-http-client';
import { loadNativeShell, nativeShell } from './platform/native-shell';
import { LocalStorage } from './platform/web/local-storage';
import { WebNetworkInfo } from './platform/web/web-network-info';
import { FirstCardsLayer } from './head-start/first-cards-layer';
import { showLoadFailure } from './ui/load-failure';
import { isAppLate } from './head-start/app-late';

/** How long the app's code waits for the first cards to be drawn before it runs without. */
const PAINT_WAIT_MS = 100;

/**
 * The entry stays small: a start on the results list sends its first search now, while the
 * app's code is fetched beside it. When the answer comes before the code (a slow network, a
 * first visit), the entry draws its first cards, which take taps at once, and the app carries
 * those taps out once it has taken over; when the code is at hand the app draws its own cards
 * from the answer, which work from the start.
 */
function earlySearch(
  layer: FirstCardsLayer,
  appCode: Promise<unknown>,
): Promise<EarlySearch | undefined> {
  try {
    // Inside the phone's shell the stored keys are the device's own, read in before this.
    const storage =
      (import.meta.env.MODE === 'shell' && nativeShell()?.storage) || new LocalStorage();
    const config = loadConfig(import.meta.env, window.location.origin);
    const search = startEarlySearch({
      storage,
      online: new WebNetworkInfo().type() !== 'none',
      startPath: window.location.hash.replace(/^#/, ''),
      config,
      http: new FetchHttpClient(),
    });
    const painted = search
      .then(
        (sent) =>
          sent &&
          firstCardsOf(sent, { storage, thumbnailUrl: config.thumbnailUrl, now: Date.now() }),
      )
      .then((cards) => cards && isAppLate(appCode).then((late) => late && layer.paint(cards)));
    return Promise.race([painted, wait(PAINT_WAIT_MS)]).then(
      () => search,
      () => search,
    );
  } catch {
    // A bad setting is the app's to report; the storage may be blocked.
    return Promise.resolve(undefined);
  }
}

const layer = new FirstCardsLayer(document);
// Asked for at once: its download and compiling run beside the search, on other threads.
const appCode = import('./app/run-app');
// Its failure is shown by the run that waits for it, if any.
appCode.catch(() => {});
const run = () =>
  void earlySearch(layer, appCode).then((search) =>
    appCode.then(
      // Once the picture is gone, the page's cards are the app's own.
      ({ runApp }) => runApp(search, { onAppShown: () => layer.handOver(document) }),
      () => {
        layer.handOver();
        showLoadFailure(document, () => window.location.reload());
      },
    ),
  );
// Only the phone shell's build carries the shell's code.
if (import.meta.env.MODE === 'shell') {
  void loadNativeShell(() => ({
    pushService: loadConfig(import.meta.env, window.location.origin).pushServiceUrl,
    linkHost: import.meta.env.RODAVEL_LINK_HOST ?? '',
  })).then(run, () => showLoadFailure(document, () => window.location.reload()));
} else run();
