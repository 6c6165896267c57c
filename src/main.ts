// First: the app's code is asked for before the rest of the entry runs.
import { appCode } from './app/app-code';
import './ui/theme.css';
import { startEarlySearch, type EarlySearch } from './head-start/early-search';
import { firstCardsOf, type FirstCardsDeps } from './head-start/first-cards';
import { loadConfig } from './config';
import { FetchHttpClient } from './platform/web/fetch-http-client';
import { loadNativeShell, nativeShell } from './platform/native-shell';
import { LocalStorage } from './platform/web/local-storage';
import { WebNetworkInfo } from './platform/web/web-network-info';
import { FirstCardsLayer, type FirstCard } from './head-start/first-cards-layer';
import { showLoadFailure } from './ui/load-failure';
import { isAppLate } from './head-start/app-late';

/**
 * The entry stays small: a start on the results list sends its first search now, while the
 * app's code is fetched beside it, and the app runs as soon as its code is in. When the answer
 * comes well before the code (a slow network, a first visit), the entry draws its first cards,
 * which take taps at once, and the app carries those taps out once it has taken over; when the
 * code is at hand the app draws its own cards from the answer, which work from the start.
 * Completes once the request is out, or with none.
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
    const deps = { storage, thumbnailUrl: config.thumbnailUrl, now: Date.now() };
    void search
      .then((sent) => sent && pictureCards(sent, appCode, deps))
      .then((cards) => cards && layer.paint(cards))
      // A failed answer is the app's to report.
      .catch(() => {});
    return search;
  } catch {
    // A bad setting is the app's to report; the storage may be blocked.
    return Promise.resolve(undefined);
  }
}

/** The cards of a picture, once the answer is in: none when the app's code is not late. */
async function pictureCards(
  sent: EarlySearch,
  appCode: Promise<unknown>,
  deps: FirstCardsDeps,
): Promise<FirstCard[] | undefined> {
  await sent.answer;
  return (await isAppLate(appCode)) ? firstCardsOf(sent, deps) : undefined;
}

const layer = new FirstCardsLayer(document);
const run = () =>
  void Promise.all([earlySearch(layer, appCode), appCode]).then(
    // Once the picture, if any, is gone, the page's cards are the app's own.
    ([search, { runApp }]) => runApp(search, { onAppShown: () => layer.handOver(document) }),
    () => {
      layer.handOver();
      showLoadFailure(document, () => window.location.reload());
    },
  );
// Only the phone shell's build carries the shell's code.
if (import.meta.env.MODE === 'shell') {
  void loadNativeShell(() => ({
    pushService: loadConfig(import.meta.env, window.location.origin).pushServiceUrl,
    linkHost: import.meta.env.RODAVEL_LINK_HOST ?? '',
  })).then(run, () => showLoadFailure(document, () => window.location.reload()));
} else run();
