import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../app/create-services';
import { UNAVAILABLE_MESSAGE } from '../cars/car-service';
import type { CarModel } from '../cars/car-model';
import type { Fakes } from '../platform/fake/create-fake-platform';
import type { FakeAnswer } from '../platform/fake/fake-http-client';
import {
  ManualScope,
  cachedCar,
  carDetailsBody,
  carsCache,
  detailsUrl,
  fakeServices,
  returningUser,
} from '../test-support/fake-services';
import type { FavoritesCtrl } from './favorites-ctrl.svelte';
import { createController } from './favorites.screen';

const marks = (ids: number[]) => Object.fromEntries(ids.map((id) => [String(id), true]));

describe('FavoritesCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let scope: ManualScope;
  let ctrl: FavoritesCtrl;

  const settle = () => vi.runAllTimersAsync();
  const ids = () => ctrl.results.map((car) => (car as Partial<CarModel>).Id);
  const layout = () => ctrl.displayResults.map((entry) => (entry.ad ? 'ad' : entry.car.Id));
  const stored = (key: string) => JSON.parse(fakes.storage.items.get(key) ?? 'null');
  /** Any screen of the app is about to be shown. */
  const anyScreenEnters = () => services.navigator.beforeEnter.call();

  /** Favourites in the order they were made, each cached unless listed in `uncached`. */
  async function open(
    favourites: number[],
    { uncached = [] as number[], extra = {}, serve = (_: Fakes) => {} } = {},
  ) {
    const cached = favourites.filter((id) => !uncached.includes(id)).map((id) => cachedCar(id));
    ({ fakes, services } = fakeServices(
      returningUser({ 'faved-cars': marks(favourites), cars: carsCache(...cached), ...extra }),
    ));
    serve(fakes);
    scope = new ManualScope('app.favorites');
    ctrl = createController(services, scope);
    scope.enter();
    await settle();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('listing', () => {
    it('shows the empty box at once when there are no favourites', async () => {
      await open([]);
      expect(ctrl.results).toEqual([]);
      expect(ctrl.noMoreResults).toBe(true);
      expect(fakes.http.requests).toEqual([]);
    });

    it('lists favourites made as 30, 5, 12 in the order 5, 12, 30, from the cache alone', async () => {
      await open([30, 5, 12]);
      expect(ids()).toEqual([5, 12, 30]);
      expect(fakes.http.requests).toEqual([]);
      expect(services.shell.loading).toBe(false);
    });

    it('shows three favourites and then an ad', async () => {
      await open([1, 2, 3]);
      expect(layout()).toEqual([1, 2, 3, 'ad']);
      expect(ctrl.noMoreResults).toBe(true);
    });

    it('shows six of eight favourites with an ad after the third, and the other two on scrolling', async () => {
      await open([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(layout()).toEqual([1, 2, 3, 'ad', 4, 5, 6]);
      expect(ctrl.noMoreResults).toBe(false);
      await Promise.all([ctrl.nextPage(), settle()]);
      expect(layout()).toEqual([1, 2, 3, 'ad', 4, 5, 6, 7, 8, 'ad']);
      expect(ctrl.noMoreResults).toBe(true);
    });

    it('loads an uncached favourite from the service and keeps the place of one that cannot be had', async () => {
      await open([1, 2, 3], {
        uncached: [2, 3],
        serve: (http) => void http.http.on('GET', /cars\?Id=/, { status: 404 }),
      });
      expect(ctrl.results.map((car) => (car as Partial<CarModel>).Id ?? 'missing')).toEqual([
        1,
        'missing',
        'missing',
      ]);
      expect(layout()).toEqual([1, undefined, undefined, 'ad']);
      expect(ctrl.isShown(ctrl.results[1])).toBe(false);
    });

    it('a favourite that is not cached comes from the service, and is cached then', async () => {
      const { fakes: early, services: made } = fakeServices(
        returningUser({ 'faved-cars': marks([4]) }),
      );
      early.http.on('GET', detailsUrl(4), { data: carDetailsBody(4) });
      fakes = early;
      services = made;
      scope = new ManualScope('app.favorites');
      ctrl = createController(services, scope);
      await settle();
      expect(ids()).toEqual([4]);
      expect(stored('cars')['4']).toMatchObject({ Id: 4, Status: 2, Name: 'Peugeot 208 1.2 V4' });
    });
  });

  describe('changes made elsewhere', () => {
    it('appends a car made favourite on another screen at the next showing of any screen', async () => {
      await open([1, 2]);
      await Promise.all([services.cars.save(cachedCar(40)), services.faves.add(40), settle()]);
      expect(ids()).toEqual([1, 2]);
      anyScreenEnters();
      await settle();
      expect(ids()).toEqual([1, 2, 40]);
    });

    it('does not reload on its own before-enter, only the set-up runs', async () => {
      await open([1]);
      const requests = fakes.http.requests.length;
      services.shell.showSideMenus();
      scope.enter();
      await settle();
      expect(services.shell.backButtonVisible).toBe(true);
      expect(services.shell.sideMenusVisible).toBe(false);
      expect(ids()).toEqual([1]);
      expect(fakes.http.requests).toHaveLength(requests);
    });

    it('drops a card removed by its star; the last one leaves the empty box', async () => {
      await open([1, 2]);
      await Promise.all([ctrl.toggleFave(ctrl.results[0] as CarModel), settle()]);
      expect(ids()).toEqual([2]);
      expect(stored('faved-cars')).toEqual({ '2': true });
      await Promise.all([ctrl.toggleFave(ctrl.results[0] as CarModel), settle()]);
      expect(ctrl.results).toEqual([]);
      expect(ctrl.noMoreResults).toBe(true);
    });

    it('follows the contacted cars', async () => {
      await open([1, 2], { extra: { 'scheduled-visits': marks([2]) } });
      expect(ctrl.scheduledVisits).toEqual({ '2': true });
      await Promise.all([services.visits.add(1), settle()]);
      expect(ctrl.scheduledVisits).toEqual({ '1': true, '2': true });
    });

    it('stops listening once discarded', async () => {
      await open([1]);
      scope.discard();
      await Promise.all([services.faves.add(2), services.visits.add(1), settle()]);
      anyScreenEnters();
      await settle();
      expect(ctrl.carIdsPool).toEqual([]);
      expect(ctrl.scheduledVisits).toEqual({});
    });
  });

  describe('overlapping loads', () => {
    it('never lists a car twice when scrolling and the top-up run together', async () => {
      const slow: ((answer: FakeAnswer) => void)[] = [];
      ({ fakes, services } = fakeServices(returningUser({ 'faved-cars': marks([1, 2, 3, 4]) })));
      fakes.http.on('GET', /cars\?Id=/, () => new Promise<FakeAnswer>((done) => slow.push(done)));
      scope = new ManualScope('app.favorites');
      ctrl = createController(services, scope);
      await settle();
      // The first page is on its way; more favourites arrive and two more loads start.
      await Promise.all([services.faves.add(5), services.faves.add(6), settle()]);
      await Promise.all([services.faves.add(7), settle()]);
      anyScreenEnters();
      void ctrl.nextPage();
      await settle();
      slow.forEach((done, i) => done({ data: carDetailsBody(i + 1) }));
      await settle();
      const loaded = ids();
      expect(new Set(loaded).size).toBe(loaded.length);
      expect([...loaded].sort((a, b) => Number(a) - Number(b))).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(fakes.http.requests).toHaveLength(7);
    });

    it('does not list a favourite removed while its record was on the way', async () => {
      const slow: ((answer: FakeAnswer) => void)[] = [];
      ({ fakes, services } = fakeServices(returningUser({ 'faved-cars': marks([8, 9]) })));
      fakes.http.on('GET', /cars\?Id=/, () => new Promise<FakeAnswer>((done) => slow.push(done)));
      scope = new ManualScope('app.favorites');
      ctrl = createController(services, scope);
      await settle();
      await Promise.all([services.faves.remove(9), settle()]);
      slow.forEach((done, i) => done({ data: carDetailsBody(8 + i) }));
      await settle();
      expect(ids()).toEqual([8]);
      expect(layout()).toEqual([8]);
    });

    it('lists once a favourite removed and made again while its record was on the way', async () => {
      const slow: ((answer: FakeAnswer) => void)[] = [];
      ({ fakes, services } = fakeServices(returningUser({ 'faved-cars': marks([9]) })));
      fakes.http.on('GET', detailsUrl(9), () => new Promise<FakeAnswer>((done) => slow.push(done)));
      scope = new ManualScope('app.favorites');
      ctrl = createController(services, scope);
      await settle();
      await Promise.all([services.faves.remove(9), settle()]);
      await Promise.all([services.faves.add(9), settle()]);
      anyScreenEnters();
      await settle();
      slow.forEach((done) => done({ data: carDetailsBody(9) }));
      await settle();
      expect(ids()).toEqual([9]);
    });
  });

  describe('opening a car', () => {
    it.each([
      ['goToCarDetails', 'app.car-details'],
      ['scheduleVisit', 'app.schedule-visit'],
    ] as const)('%s opens %s for a car on sale', async (operation, state) => {
      await open([3]);
      fakes.http.on('GET', detailsUrl(3), { data: carDetailsBody(3) });
      const go = vi.spyOn(services.shell, 'go');
      await Promise.all([ctrl[operation](ctrl.results[0] as CarModel), settle()]);
      expect(go).toHaveBeenCalledWith(state, { id: 3 });
    });

    it.each(['goToCarDetails', 'scheduleVisit'] as const)(
      '%s of a sold car alerts, drops its card and hides it',
      async (operation) => {
        await open([3, 4]);
        fakes.http.on('GET', detailsUrl(3), {
          data: carDetailsBody(3, 1, { VehicleStatus: { Id: 3 } }),
        });
        const go = vi.spyOn(services.shell, 'go');
        await Promise.all([ctrl[operation](ctrl.results[0] as CarModel), settle()]);
        expect(fakes.dialogs.stack.map((dialog) => dialog.message)).toEqual([UNAVAILABLE_MESSAGE]);
        expect(go).not.toHaveBeenCalled();
        expect(ids()).toEqual([4]);
        expect(stored('faved-cars')).toEqual({ '4': true });
        expect(stored('ignored-cars')).toEqual({ '3': true });
      },
    );

    it('marks a favourite cached with another status as unavailable', async () => {
      ({ fakes, services } = fakeServices(
        returningUser({
          'faved-cars': marks([5, 6]),
          cars: carsCache(cachedCar(5, { Status: 3 }), cachedCar(6)),
        }),
      ));
      scope = new ManualScope('app.favorites');
      ctrl = createController(services, scope);
      await settle();
      expect(ctrl.results.map((car) => ctrl.isAvailable(car as CarModel))).toEqual([false, true]);
    });

    it('does nothing more when the details cannot be had', async () => {
      await open([3]);
      fakes.http.on('GET', detailsUrl(3), { status: 500 });
      const go = vi.spyOn(services.shell, 'go');
      await Promise.all([
        ctrl.goToCarDetails(ctrl.results[0] as CarModel).catch(() => {}),
        settle(),
      ]);
      expect(go).not.toHaveBeenCalled();
      expect(ids()).toEqual([3]);
    });
  });
});
