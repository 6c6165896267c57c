import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { SEARCH_FAILED } from '../search/search-service';
import type { SearchSettings } from '../search/search-settings';
import {
  ManualScope,
  SEARCH_URL,
  STORED_CRITERIA,
  detailsUrl,
  fakeServices,
  listCar,
  returningUser,
  searchedPages,
  serveSearch,
} from '../test-support/fake-services';
import { UNAVAILABLE_MESSAGE } from './car-service';
import { createController } from './main-list.screen';
import type { MainListCtrl } from './main-list-ctrl.svelte';

const cars = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => listCar(from + i));

describe('MainListCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let scope: ManualScope;
  let ctrl: MainListCtrl;

  function open(storage: Record<string, string> = returningUser()) {
    ({ fakes, services } = fakeServices(storage));
    scope = new ManualScope('app.main-list');
    ctrl = createController(services, scope);
  }
  const settle = () => vi.runAllTimersAsync();
  const ids = () => ctrl.results.map((car) => car.Id);
  const alerts = () => fakes.dialogs.stack.map((dialog) => dialog.message);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('shows the first page on entering: saved cars, ads, loader off, ad runtime run once', async () => {
      open();
      const process = vi.fn();
      fakes.adRuntime = { process };
      serveSearch(fakes, cars(45));
      scope.enter();
      await settle();
      expect(ids()).toEqual(cars(20).map((car) => car.IdVehicle));
      expect(ctrl.displayResults).toHaveLength(24);
      expect(ctrl.displayResults[3]).toEqual({ _id: 'ad-2', ad: true });
      expect(ctrl.noMoreResults).toBe(false);
      expect(ctrl.needsRefresh).toBe(false);
      expect(services.shell.loading).toBe(false);
      expect(process).toHaveBeenCalledTimes(1);
      const cached = JSON.parse(fakes.storage.items.get('cars') ?? '{}');
      expect(cached['1']).toMatchObject({ Id: 1, Status: 2, Name: 'Marca Modelo V1', Kms: 1000 });
      expect(cached['1'].MainThumbnail).toContain('https%3A%2F%2Fphotos.example.test%2F1.jpg');
    });

    it('keeps an id sent as a text of digits as the cache key, the mark key and the link', async () => {
      open(returningUser({ 'faved-cars': { '0123': true } }));
      serveSearch(fakes, [listCar(1, 900, { IdVehicle: '0123' }), listCar(123, 800)]);
      fakes.http.on('GET', detailsUrl('0123'), {
        data: { IdVehicle: '0123', VehicleStatus: { Id: 2 }, FirstRegistration: '2019-01-01' },
      });
      scope.enter();
      await settle();
      // "0123" and 123 are two cars: the text is never read as a number.
      expect(ids()).toEqual(['0123', 123]);
      const cached = JSON.parse(fakes.storage.items.get('cars') ?? '{}');
      expect(Object.keys(cached).sort()).toEqual(['0123', '123']);
      expect(cached['0123'].Id).toBe('0123');
      expect(ctrl.faveCars).toEqual({ '0123': true });
      const go = vi.spyOn(services.shell, 'go');
      await Promise.all([ctrl.goToCarDetails(ctrl.results[0]!), settle()]);
      expect(go.mock.calls).toEqual([['app.car-details', { id: '0123' }]]);
    });

    it('appends the next page and ends when the last record has come', async () => {
      open();
      serveSearch(fakes, cars(25));
      scope.enter();
      await settle();
      await Promise.all([ctrl.nextPage(), settle()]);
      expect(ids()).toHaveLength(25);
      expect(ctrl.noMoreResults).toBe(true);
      expect(searchedPages(fakes)).toEqual([0, 1]);
    });

    it('ends at once on an empty result', async () => {
      open();
      serveSearch(fakes, []);
      scope.enter();
      await settle();
      expect(ctrl.results).toEqual([]);
      expect(ctrl.noMoreResults).toBe(true);
      expect(ctrl.hasError).toBe(false);
    });

    it('fetches on past pages whose cars are all hidden, six fetches at most', async () => {
      const hidden = Object.fromEntries(cars(200).map((car) => [car.IdVehicle, true]));
      open(returningUser({ 'ignored-cars': hidden }));
      serveSearch(fakes, cars(300));
      scope.enter();
      await settle();
      expect(searchedPages(fakes)).toEqual([0, 1, 2, 3, 4, 5]);
      expect(ctrl.results).toEqual([]);
      expect(ctrl.noMoreResults).toBe(true);
    });

    it('refuses a second load request while one is under way', async () => {
      open();
      serveSearch(fakes, cars(45));
      const first = ctrl.nextPage();
      await expect(ctrl.nextPage()).rejects.toBeUndefined();
      await settle();
      await first;
      expect(searchedPages(fakes)).toEqual([0]);
    });

    it('appends no page of the old sequence after a pull-to-refresh during a load', async () => {
      open();
      serveSearch(fakes, cars(45));
      scope.enter();
      await settle();
      void ctrl.nextPage();
      const refreshed = ctrl.getFirstPage();
      await settle();
      await refreshed;
      expect(ids()).toEqual(cars(20).map((car) => car.IdVehicle));
      expect(ctrl.loading).toBe(false);
    });
  });

  describe('failures', () => {
    it('alerts once per failed fetch, then ends empty, showing the empty box', async () => {
      open();
      fakes.http.on('POST', SEARCH_URL, { status: 500, data: {} });
      fakes.dialogs.autoPress = 'OK';
      scope.enter();
      await settle();
      expect(alerts()).toEqual([]);
      expect(fakes.dialogs.opened.map((dialog) => dialog.message)).toEqual(
        Array(6).fill(SEARCH_FAILED),
      );
      expect(ctrl.noMoreResults).toBe(true);
      expect(ctrl.hasError).toBe(false);
      expect(services.shell.loading).toBe(false);
    });

    it('takes an answer that is not a page as a failed fetch', async () => {
      open();
      serveSearch(fakes, []);
      fakes.http.once('POST', SEARCH_URL, { data: 'oops' });
      scope.enter();
      await settle();
      expect(alerts()).toEqual([SEARCH_FAILED]);
    });

    it('asks nothing and shows nothing before the intro is completed, and marks the error', async () => {
      open(returningUser({ intro: false }));
      const goAsRoot = vi.spyOn(services.shell, 'goAsRoot');
      scope.enter();
      await settle();
      expect(alerts()).toEqual([]);
      expect(ctrl.hasError).toBe(true);
      expect(ctrl.needsRefresh).toBe(false);
      expect(fakes.http.requests).toEqual([]);
      expect(goAsRoot).not.toHaveBeenCalled();
      expect(services.shell.loading).toBe(false);
    });

    it('sends a first-time user to the criteria and shows the error box', async () => {
      open(returningUser({ 'has-searched': false }));
      const goAsRoot = vi.spyOn(services.shell, 'goAsRoot');
      scope.enter();
      await settle();
      expect(goAsRoot).toHaveBeenCalledWith('app.search-settings');
      expect(ctrl.hasError).toBe(true);
      expect(ctrl.results).toEqual([]);
      expect(fakes.http.requests).toHaveLength(0);
    });
  });

  describe('removing', () => {
    it('asks, hides the car and tops the list up to 20 more than after the removal', async () => {
      open();
      serveSearch(fakes, cars(60));
      scope.enter();
      await settle();
      const removing = ctrl.remove(ctrl.results[4]!);
      await settle();
      expect(fakes.dialogs.top).toMatchObject({
        title: 'Remover',
        message: 'Pretende remover esta viatura da lista?',
      });
      fakes.dialogs.press('OK');
      await settle();
      await removing;
      expect(ids()).not.toContain(5);
      expect(ids()).toHaveLength(39);
      expect(JSON.parse(fakes.storage.items.get('ignored-cars')!)).toEqual({ '5': true });
    });

    it('keeps the car when the user cancels', async () => {
      open();
      serveSearch(fakes, cars(3));
      scope.enter();
      await settle();
      const removing = ctrl.remove(ctrl.results[0]!);
      await settle();
      fakes.dialogs.press('Cancelar');
      await settle();
      await removing;
      expect(ids()).toEqual([1, 2, 3]);
    });

    it('ends the list when the only car left is removed', async () => {
      open();
      serveSearch(fakes, cars(1));
      scope.enter();
      await settle();
      fakes.dialogs.autoPress = 'OK';
      await Promise.all([ctrl.remove(ctrl.results[0]!), settle()]);
      expect(ctrl.results).toEqual([]);
      expect(ctrl.noMoreResults).toBe(true);
    });
  });

  describe('a car no longer on sale', () => {
    async function listWithUnavailable() {
      open(returningUser({ 'faved-cars': { '3': true } }));
      serveSearch(fakes, cars(30));
      fakes.http.on('GET', detailsUrl(3), {
        data: { IdVehicle: 3, VehicleStatus: { Id: 3 }, FirstRegistration: '2019-01-01' },
      });
      scope.enter();
      await settle();
    }

    it('from the card: alerts, forgets the favourite, hides the card but keeps the list', async () => {
      await listWithUnavailable();
      const goBack = vi.spyOn(services.shell, 'goBack');
      await Promise.all([ctrl.goToCarDetails(ctrl.results[2]!), settle()]);
      expect(alerts()).toEqual([UNAVAILABLE_MESSAGE]);
      expect(ctrl.isShown(ctrl.results[2])).toBe(false);
      expect(ids()).toHaveLength(20);
      expect(searchedPages(fakes)).toEqual([0]);
      expect(ctrl.faveCars['3']).toBe(false);
      fakes.dialogs.press('OK');
      await settle();
      expect(goBack).toHaveBeenCalledTimes(1);
    });

    it('from the envelope: also drops it from the results and tops the list up', async () => {
      await listWithUnavailable();
      fakes.dialogs.autoPress = 'OK';
      await Promise.all([ctrl.scheduleVisit(ctrl.results[2]!), settle()]);
      expect(fakes.dialogs.opened.map((dialog) => dialog.message)).toEqual([UNAVAILABLE_MESSAGE]);
      expect(ids()).not.toContain(3);
      expect(ids()).toHaveLength(29);
      expect(searchedPages(fakes)).toEqual([0, 1]);
    });

    it('opens the details or the contact form of a car still on sale', async () => {
      open();
      serveSearch(fakes, cars(5));
      fakes.http.on('GET', detailsUrl(2), {
        data: { IdVehicle: 2, VehicleStatus: { Id: '2' }, FirstRegistration: '2019-01-01' },
      });
      scope.enter();
      await settle();
      const go = vi.spyOn(services.shell, 'go');
      await Promise.all([ctrl.goToCarDetails(ctrl.results[1]!), settle()]);
      await Promise.all([ctrl.scheduleVisit(ctrl.results[1]!), settle()]);
      expect(go.mock.calls).toEqual([
        ['app.car-details', { id: 2 }],
        ['app.schedule-visit', { id: 2 }],
      ]);
    });
  });

  it('reloads from page 0 after a criteria change, showing cars hidden before', async () => {
    open(returningUser({ 'ignored-cars': { '1': true } }));
    serveSearch(fakes, cars(30));
    scope.enter();
    await settle();
    expect(ids()[0]).toBe(2);
    const settings = await services.search.getSettings();
    await Promise.all([services.search.setSettings({ ...settings, 'gps-range': 0 }), settle()]);
    scope.enter();
    await settle();
    expect(ids()[0]).toBe(1);
    expect(ids()).toHaveLength(20);
    expect(searchedPages(fakes)).toEqual([0, 1, 0]);
  });

  it('follows the favourite and contacted marks of the collections', async () => {
    open(returningUser({ 'scheduled-visits': { '2': true } }));
    serveSearch(fakes, cars(3));
    scope.enter();
    await settle();
    expect(ctrl.scheduledVisits).toEqual({ '2': true });
    await Promise.all([ctrl.toggleFave(ctrl.results[0]!), settle()]);
    expect(ctrl.faveCars['1']).toBe(true);
    await Promise.all([ctrl.toggleFave(ctrl.results[0]!), settle()]);
    expect(ctrl.faveCars['1']).toBe(false);
    expect(fakes.storage.items.get('faved-cars')).toBe('{}');
  });

  it('marks the star at the tap, before the save, and puts back what is stored if it fails', async () => {
    open();
    serveSearch(fakes, cars(3));
    scope.enter();
    await settle();
    const before = fakes.storage.items.get('faved-cars');
    const saved = ctrl.toggleFave(ctrl.results[0]!);
    expect(ctrl.faveCars['1']).toBe(true);
    expect(fakes.storage.items.get('faved-cars')).toBe(before);
    await Promise.all([saved, settle()]);
    expect(ctrl.faveCars['1']).toBe(true);
    expect(fakes.storage.items.get('faved-cars')).toBe('{"1":true}');

    vi.spyOn(services.faves, 'toggle').mockRejectedValueOnce(new Error('quota'));
    const failed = ctrl.toggleFave(ctrl.results[0]!);
    expect(ctrl.faveCars['1']).toBe(false);
    await Promise.all([failed, settle()]);
    expect(ctrl.faveCars['1']).toBe(true);
  });

  it('stops following the collections and the criteria once its screen is discarded', async () => {
    open();
    serveSearch(fakes, cars(3));
    scope.enter();
    await settle();
    scope.discard();
    services.events.publish('search-settings', STORED_CRITERIA as SearchSettings);
    await Promise.all([services.faves.toggle(1), settle()]);
    expect(ctrl.needsRefresh).toBe(false);
    expect(ctrl.faveCars['1']).toBeUndefined();
  });
});
