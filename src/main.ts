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

/** How long the app's code waits for the first cards to be drawn before it runs without. */
const PAINT_WAIT_MS = 100;

/**
 * The entry stays small: a start on the results list sends its first search now and draws
 * its first cards as soon as they arrive, which take taps at once. Only then is the app's code
 * asked for (at once on any other start): nothing else competes with the first cards for the
 * network and the main thread. The app then adopts the answer, takes over, and carries out
 * the taps the cards took meanwhile.
 */
function earlySearch(layer: FirstCardsLayer): Promise<EarlySearch | undefined> {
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
      .then((cards) => cards && layer.paint(cards));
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
const run = () =>
  void earlySearch(layer).then((search) =>
    import('./app/run-app').then(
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
