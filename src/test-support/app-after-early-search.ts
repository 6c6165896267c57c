import { vi } from 'vitest';
import { createServices } from '../app/create-services';
import type { EarlySearch } from '../head-start/early-search';
import { HeadStartHttpClient } from '../head-start/head-start-http-client';
import { StartUp } from '../app/start-up';
import type { MainListCtrl } from '../cars/main-list-ctrl.svelte';
import { createFakePlatform, type Fakes } from '../platform/fake/create-fake-platform';
import { MODULES_AT_HAND, SCREENS_AT_HAND, TEST_CONFIG } from './fake-services';

/**
 * The app started on `fakes` (fake timers on), its client adopting `search`, as the entry hands
 * it over; the results list's controller once its first page is in.
 */
export async function listAfterEarlySearch(
  fakes: Fakes,
  search: EarlySearch | undefined,
): Promise<MainListCtrl> {
  const platform = {
    ...createFakePlatform(fakes),
    http: new HeadStartHttpClient(fakes.http, search),
  };
  const services = createServices(platform, TEST_CONFIG, SCREENS_AT_HAND, MODULES_AT_HAND);
  void new StartUp(services, { trackAppStart: () => {} }).run('');
  await vi.advanceTimersByTimeAsync(50);
  return services.navigator.current?.controller as MainListCtrl;
}
