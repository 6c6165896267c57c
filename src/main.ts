import './ui/theme.css';
import { startEarlySearch, type EarlySearch } from './app/early-search';
import { loadConfig } from './config';
import { FetchHttpClient } from './platform/web/fetch-http-client';
import { LocalStorage } from './platform/web/local-storage';
import { WebNetworkInfo } from './platform/web/web-network-info';

/**
 * The entry stays small: a start on the results list sends its first search now, while the
 * app's code (preloaded by the page) is still on its way and being compiled.
 */
function earlySearch(): Promise<EarlySearch | undefined> {
  try {
    return startEarlySearch({
      storage: new LocalStorage(),
      online: new WebNetworkInfo().type() !== 'none',
      startPath: window.location.hash.replace(/^#/, ''),
      config: loadConfig(import.meta.env, window.location.origin),
      http: new FetchHttpClient(),
    });
  } catch {
    // A bad setting is the app's to report; the storage may be blocked.
    return Promise.resolve(undefined);
  }
}

const early = earlySearch();
void Promise.all([early, import('./app/run-app')]).then(([search, { runApp }]) => runApp(search));
