/*
 * Drives the car details controller through a set of fake services and a fake platform, under
 * vitest's fake clock. A test first picks the stored data with setUp, then registers the HTTP
 * answers, then calls open, whose controller starts loading in its constructor. After that it lets
 * pending work run with settle and checks the controller's state, the stored collections and what
 * the fakes recorded. The fakes, services, scope and controller are shared variables that setUp
 * and open replace, so setUp has to come before anything that touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import type { FakeAnswer } from '../platform/fake/fake-http-client';
import type { Platform } from '../platform/types';
import {
  ManualScope,
  cachedCar,
  carDetailsBody,
  carsCache,
  detailsUrl,
  fakeServices,
  returningUser,
  serveSearch,
} from '../test-support/fake-services';
import { deferred } from '../test-support/deferred';
import { createController } from './car-details.screen';
import { DETAILS_FAILED, type CarDetailsCtrl } from './car-details-ctrl.svelte';
import { UNAVAILABLE_MESSAGE } from './car-service';
import { VIEWER_OPTIONS, VIEWER_STYLE } from './image-viewer-service';

/**
 * Used as a number here, but it reaches the controller as the string '7' through the route
 * parameters, which is why the stored collections are read under the key '7'.
 */
const ID = 7;
/**
 * Compared by identity alone, so a plain object cast to an element is enough and no DOM is needed.
 */
const MAP_AREA = { id: 'map' } as unknown as HTMLElement;

describe('CarDetailsCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let scope: ManualScope;
  let ctrl: CarDetailsCtrl;

  // Runs timers until none remain, along with the promises between them. That includes the
  // three-second timer of a notice, so tests that look at a notice advance the clock by hand
  // instead.
  const settle = () => vi.runAllTimersAsync();
  // A key that was never written gives null instead of a parse error.
  const stored = (key: string) => JSON.parse(fakes.storage.items.get(key) ?? 'null');
  // Compared as a whole list, so an unexpected extra dialog fails a test just as a missing one
  // does.
  const alerts = () => fakes.dialogs.stack.map((dialog) => dialog.message);

  // Replaces both the fakes and the services, so answers registered earlier do not carry over. The
  // parentheses are needed because a statement that starts with a brace would be read as a block.
  function setUp(storage: Record<string, string> = returningUser()) {
    ({ fakes, services } = fakeServices(storage));
  }
  // Loading begins inside the controller's constructor, so HTTP answers must be registered before
  // this call. The scope is kept so that a test can enter, leave or discard the screen itself.
  function open(id = String(ID)) {
    scope = new ManualScope('app.car-details', { id });
    ctrl = createController(services, scope);
    return ctrl;
  }
  // May be called again after open: a later request then gets the new body, which is how a car can
  // change its status while its screen is showing.
  function serveDetails(body: unknown = carDetailsBody(ID)) {
    fakes.http.on('GET', detailsUrl(ID), { data: body });
  }
  // With the car already in the cache, getCar needs no request and opening the screen costs one
  // details request. The extra entries are spread last, so they can add collections or replace the
  // cached cars.
  const cachedStorage = (extra: Record<string, unknown> = {}) =>
    returningUser({ cars: carsCache(cachedCar(ID)), ...extra });

  // Has to run before setUp and open, so that the timers they start are on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading the car', () => {
    it('asks twice for an uncached car, shows its main photo until the details replace it, and caches it', async () => {
      setUp();
      const answers: ReturnType<typeof deferred<FakeAnswer>>[] = [];
      // Each request gets its own deferred answer, so the test decides which of the two loads
      // finishes first.
      fakes.http.on('GET', detailsUrl(ID), () => {
        const answer = deferred<FakeAnswer>();
        answers.push(answer);
        return answer.promise;
      });
      open();
      await settle();
      // Neither request is answered yet: one belongs to the details, the other to the record the
      // cache lacks, and the loader waits for the details.
      expect(fakes.http.requestsTo('GET', detailsUrl(ID))).toHaveLength(2);
      expect(services.shell.loading).toBe(true);

      // The second request is the cache's own: its answer comes first.
      answers[1]!.resolve({ data: carDetailsBody(ID, 3) });
      await settle();
      // The body lists three photos, yet one thumbnail is shown, because getCarInfo wraps just the
      // record's main picture in a list. The missing Details rows confirm that this view came from
      // the record.
      expect(ctrl.car?.Thumbnails).toEqual([
        expect.stringContaining(encodeURIComponent('https://photos.example.test/7/1.jpg')),
      ]);
      expect(ctrl.car?.Details).toBeUndefined();
      expect(stored('cars')['7']).toMatchObject({ Id: '7', Status: 2 });

      // The first request is the details' own. Its answer replaces the whole view, so one
      // thumbnail becomes three, the rows appear and the loader goes.
      answers[0]!.resolve({ data: carDetailsBody(ID, 3) });
      await settle();
      expect(ctrl.car?.Thumbnails).toHaveLength(3);
      expect(ctrl.car?.Details?.[0]).toEqual({ key: 'Código do Anúncio', value: 'RV7' });
      expect(services.shell.loading).toBe(false);
    });

    it('keeps the details when the cached record comes after them', async () => {
      setUp();
      const cachePath = deferred<FakeAnswer>();
      let requests = 0;
      // The first request, for the details, is answered straight away, while the second, for the
      // cached record, is held back to reverse the usual order.
      fakes.http.on('GET', detailsUrl(ID), () =>
        ++requests === 1 ? { data: carDetailsBody(ID, 4) } : cachePath.promise,
      );
      open();
      await settle();
      expect(ctrl.car?.Thumbnails).toHaveLength(4);
      cachePath.resolve({ data: carDetailsBody(ID, 4) });
      await settle();
      // getCarInfo returns early when a car is already set. Without that check the late record
      // would cut the four thumbnails down to one and drop the extras.
      expect(ctrl.car?.Thumbnails).toHaveLength(4);
      expect(ctrl.car?.Extras).toHaveLength(2);
    });

    it('shows a cached car at once with its one photo, from a single request', async () => {
      setUp(cachedStorage());
      const details = deferred<FakeAnswer>();
      fakes.http.on('GET', detailsUrl(ID), () => details.promise);
      open();
      await settle();
      // The cached record is named 'Marca Modelo V7' and the details 'Peugeot 208 1.2 V7', so the
      // name tells which source is on screen.
      expect(ctrl.car).toMatchObject({
        Id: 7,
        Name: 'Marca Modelo V7',
        Photos: [expect.any(String)],
      });
      expect(ctrl.car?.Thumbnails).toHaveLength(1);
      details.resolve({ data: carDetailsBody(ID) });
      await settle();
      expect(fakes.http.requestsTo('GET', detailsUrl(ID))).toHaveLength(1);
      expect(ctrl.car?.Seller).toBe('Stand Central');
    });

    it('alerts when the details fail, and goes back and hides the loader once it is closed', async () => {
      setUp(cachedStorage());
      fakes.http.on('GET', detailsUrl(ID), { status: 500 });
      const goBack = vi.spyOn(services.shell, 'goBack');
      open();
      await settle();
      expect(alerts()).toEqual([DETAILS_FAILED]);
      expect(ctrl.car?.Name).toBe('Marca Modelo V7');
      // Going back and hiding the loader both wait for the alert to close, so the loader is still
      // on and the screen has not moved.
      expect(services.shell.loading).toBe(true);
      expect(goBack).not.toHaveBeenCalled();
      fakes.dialogs.press('OK');
      await settle();
      expect(goBack).toHaveBeenCalledOnce();
      expect(services.shell.loading).toBe(false);
      // The failure handler in load throws the reason again, so the combined promise rejects and
      // setMap is not reached, even with the map's element in place.
      ctrl.attachMapArea(MAP_AREA);
      await settle();
      expect(fakes.maps.views).toEqual([]);
    });

    // An empty id and an absent one take the same path, since the constructor tests for a falsy
    // value.
    it.each([[''], [undefined]])(
      'refuses to be made without an id (%j) and opens the results list as root',
      (id) => {
        setUp();
        const goAsRoot = vi.spyOn(services.shell, 'goAsRoot');
        const scopeWithout = new ManualScope('app.car-details', id === undefined ? {} : { id });
        // The constructor throws a plain string, not an Error, so no message or class is asked for
        // here.
        expect(() => createController(services, scopeWithout)).toThrow();
        expect(goAsRoot).toHaveBeenCalledWith('app.main-list');
        // The id is checked before the loads start, so a refused screen sends nothing.
        expect(fakes.http.requests).toEqual([]);
      },
    );
  });

  describe('the map', () => {
    it('is built after both loads at the car, zoom 12, from the tile setting; the marker drops when idle', async () => {
      setUp(cachedStorage());
      serveDetails();
      open();
      await settle();
      // Both loads are in, but setMap is still waiting for the element that attachMapArea hands
      // over.
      expect(fakes.maps.views).toEqual([]);
      ctrl.attachMapArea(MAP_AREA);
      await settle();
      const [view] = fakes.maps.views;
      expect(view?.element).toBe(MAP_AREA);
      expect(view?.options).toEqual({
        center: { latitude: 38.7, longitude: -9.1 },
        zoom: 12,
        tilesUrl: 'https://tiles.example.test/{z}/{x}/{y}.png',
        label: 'Mapa: Rua A 12 - 1000-001 Lisboa',
      });
      // The marker is added in the view's idle callback, so creating the map alone leaves it
      // without one.
      expect(view?.markers).toEqual([]);
      view?.idle();
      expect(view?.markers).toEqual([{ latitude: 38.7, longitude: -9.1 }]);
    });

    it('fails quietly without coordinates, or when the map cannot be made', async () => {
      setUp(cachedStorage());
      // This address has no latitude or longitude, so place is undefined and setMap stops before
      // it asks for a map.
      serveDetails(carDetailsBody(ID, 2, { Address: { Address1: 'Rua A' } }));
      open();
      ctrl.attachMapArea(MAP_AREA);
      await settle();
      expect(fakes.maps.callsOf('create')).toEqual([]);
      expect(ctrl.place).toBeUndefined();

      // A second, fresh set of services for the other failure: the coordinates are there, but
      // creating the map fails.
      setUp(cachedStorage());
      serveDetails();
      fakes.maps.fail('create');
      open();
      ctrl.attachMapArea(MAP_AREA);
      await settle();
      // load swallows this rejection, so setMap is called directly to see it. Whatever the cause,
      // the reason is replaced by the one fixed string, hence the comparison with toBe.
      await expect(ctrl.setMap()).rejects.toBe('Error creating map');
      expect(fakes.dialogs.opened).toEqual([]);
      expect(ctrl.car?.Seller).toBe('Stand Central');
    });

    it('is destroyed with the screen', async () => {
      setUp(cachedStorage());
      serveDetails();
      open();
      ctrl.attachMapArea(MAP_AREA);
      await settle();
      // Discarding runs the callback the constructor registered, which destroys the map it kept.
      scope.discard();
      expect(fakes.maps.views[0]?.destroyed).toBe(true);
    });
  });

  describe('status flags and per-car events', () => {
    it('reads both flags at creation and follows the events of this car only', async () => {
      setUp(cachedStorage({ 'faved-cars': { '7': true }, 'scheduled-visits': { '7': true } }));
      serveDetails();
      open();
      await settle();
      expect(ctrl.carStatus).toEqual({ isFaved: true, isScheduled: true });
      const toggled = ctrl.toggleFave();
      // Checked before any await: toggleFave flips the flag in the same turn as the tap, ahead of
      // the collection's answer.
      expect(ctrl.carStatus.isFaved).toBe(false);
      await Promise.all([toggled, settle()]);
      expect(ctrl.carStatus.isFaved).toBe(false);
      // Removing a favourite deletes its key instead of storing false.
      expect(stored('faved-cars')).toEqual({});
      // Car 8 becomes a favourite and car 7 loses its visit. The event names contain the car's id,
      // so the first leaves this screen's star alone and the second clears its scheduled flag.
      await Promise.all([services.faves.add(8), services.visits.remove(7), settle()]);
      expect(ctrl.carStatus).toEqual({ isFaved: false, isScheduled: false });
      await Promise.all([services.faves.add(7), settle()]);
      expect(ctrl.carStatus.isFaved).toBe(true);
    });

    it('leaves no listener behind after fifty cars were opened and discarded', async () => {
      setUp(cachedStorage());
      fakes.http.on('GET', /cars\?Id=/, { data: carDetailsBody(ID) });
      // The services live for the whole run, with their own listeners: made before counting.
      void [services.cars, services.faves, services.visits, services.ignored];
      // Counts the listeners still registered under each event name, from the moment the spy below
      // is in place.
      const live = new Map<string, number>();
      // Bound before the spy replaces the method, so that the wrapper calls the real one with its
      // proper receiver and not itself.
      const on = services.events.on.bind(services.events);
      // Adds one on registering and takes one off when the returned stop function runs, so a name
      // back at zero has had each of its listeners removed.
      vi.spyOn(services.events, 'on').mockImplementation((name, listener) => {
        live.set(name, (live.get(name) ?? 0) + 1);
        const stop = on(name, listener);
        return () => {
          live.set(name, (live.get(name) ?? 0) - 1);
          stop();
        };
      });
      // Car 1 is opened outside the loop to keep its controller for the last check. The loop
      // therefore skips opening id 1 but still settles and discards it.
      const first = open('1');
      for (let id = 1; id <= 50; id++) {
        if (id > 1) open(String(id));
        await settle();
        scope.discard();
      }
      // These two names are checked on their own because one that was never registered would give
      // undefined, not 0. The filter after them covers the rest.
      expect(live.get('faved-cars-1')).toBe(0);
      expect(live.get('scheduled-visits-50')).toBe(0);
      expect([...live].filter(([, count]) => count !== 0)).toEqual([]);
      // The event for car 1 fires again after its screen was discarded, and the old controller's
      // flag must not follow it.
      await Promise.all([services.faves.add(1), settle()]);
      expect(first.carStatus.isFaved).toBe(false);
    });
  });

  describe('photos', () => {
    it('builds five pictures, then one more as each slide change starts', async () => {
      setUp();
      // Nine photos leave room for the strip to grow past its first five.
      serveDetails(carDetailsBody(ID, 9));
      open();
      await settle();
      expect(ctrl.thumbnailCount).toBe(5);
      ctrl.slideStarted();
      expect(ctrl.thumbnailCount).toBe(6);
    });

    it('opens a photo after the ready signal, with the options in order and the style at each page load', async () => {
      setUp(cachedStorage());
      serveDetails();
      open();
      await settle();
      const photo = ctrl.car?.Thumbnails[1] as string;
      // The promise is held and not awaited, because the viewer opens only once the ready signal
      // fires further down.
      const opening = ctrl.openPhoto(photo);
      await settle();
      expect(fakes.inAppBrowser.windows).toEqual([]);
      fakes.ready.fire();
      await opening;
      const [viewer] = fakes.inAppBrowser.windows;
      expect(viewer).toMatchObject({
        url: photo,
        target: '_blank',
        options:
          'location=no,clearcache=no,toolbar=yes,enableViewportScale=yes,disallowoverscroll=yes,toolbarposition=top,closebuttoncaption=Fechar',
        title: 'Peugeot 208 1.2 V7',
      });
      expect(viewer?.options).toBe(VIEWER_OPTIONS);
      expect(viewer?.insertedCSS).toEqual([]);
      // Two page loads must give two insertions, since the style has to be put in again for each
      // page.
      viewer?.loadStop();
      viewer?.loadStop();
      expect(viewer?.insertedCSS).toEqual([VIEWER_STYLE, VIEWER_STYLE]);
      expect(VIEWER_STYLE).toBe('img { margin: 50% 0 !important; }');
    });
  });

  describe('hiding', () => {
    it('hides the car and opens the results list as root when confirmed; cancelling does nothing', async () => {
      setUp(cachedStorage());
      serveDetails();
      // The spy on goAsRoot calls through, so the results list really opens and its search is
      // given an empty answer.
      serveSearch(fakes, []);
      const goAsRoot = vi.spyOn(services.shell, 'goAsRoot');
      open();
      await settle();
      // remove waits for the dialog, so its promise is kept and awaited only after a button is
      // pressed. Awaiting it here would never finish.
      const cancelled = ctrl.remove();
      await settle();
      expect(fakes.dialogs.top).toMatchObject({
        title: 'Remover',
        message: 'Pretende remover esta viatura da lista?',
      });
      fakes.dialogs.press('Cancelar');
      await cancelled;
      expect(goAsRoot).not.toHaveBeenCalled();

      const confirmed = ctrl.remove();
      await settle();
      fakes.dialogs.press('OK');
      await settle();
      await confirmed;
      expect(stored('ignored-cars')).toEqual({ '7': true });
      expect(goAsRoot).toHaveBeenCalledWith('app.main-list');
      await settle();
      expect(services.navigator.current?.state).toBe('app.main-list');
      // Opening the list as root clears the history, so there is no way back to the hidden car.
      expect(services.navigator.hasPrevious()).toBe(false);
    });
  });

  describe('contact', () => {
    it('opens the contact form for a car on sale', async () => {
      setUp(cachedStorage());
      serveDetails();
      const go = vi.spyOn(services.shell, 'go');
      open();
      await settle();
      await Promise.all([ctrl.scheduleVisit(), settle()]);
      expect(go).toHaveBeenCalledWith('app.schedule-visit', { id: '7' });
      // One request came from opening the screen and the other from scheduleVisit, which asks
      // again so that it decides on the car's present status.
      expect(fakes.http.requestsTo('GET', detailsUrl(ID))).toHaveLength(2);
    });

    it('on a sold car: alerts, forgets the favourite, hides the car and goes back at once', async () => {
      setUp(cachedStorage({ 'faved-cars': { '7': true } }));
      serveDetails();
      const customGoBack = vi.spyOn(services.shell, 'customGoBack');
      const go = vi.spyOn(services.shell, 'go');
      open();
      await settle();
      // Replaced after the screen has loaded, so the car was on sale when opened and is found sold
      // at the tap.
      serveDetails(carDetailsBody(ID, 2, { VehicleStatus: { Id: 3 } }));
      serveSearch(fakes, []);
      await Promise.all([ctrl.scheduleVisit(), settle()]);
      expect(alerts()).toEqual([UNAVAILABLE_MESSAGE]);
      // Nobody has closed the alert yet. scheduleVisit does not wait for it, so the screen goes
      // back while the message is still open.
      expect(customGoBack).toHaveBeenCalledOnce();
      expect(stored('faved-cars')).toEqual({});
      expect(stored('ignored-cars')).toEqual({ '7': true });
      expect(go).not.toHaveBeenCalledWith('app.schedule-visit', expect.anything());
      // scheduleVisit does not touch the flag itself; it changes through the event sent when the
      // favourite is removed.
      expect(ctrl.carStatus.isFaved).toBe(false);
    });

    it('does nothing more when the details request fails', async () => {
      setUp(cachedStorage());
      serveDetails();
      const go = vi.spyOn(services.shell, 'go');
      const customGoBack = vi.spyOn(services.shell, 'customGoBack');
      open();
      await settle();
      fakes.http.on('GET', detailsUrl(ID), { status: 503 });
      // The details request stands outside the try block in scheduleVisit, so its failure reaches
      // the caller. It is caught here so that the test can check that nothing followed.
      await Promise.all([ctrl.scheduleVisit().catch(() => 'failed'), settle()]);
      expect(go).not.toHaveBeenCalled();
      expect(customGoBack).not.toHaveBeenCalled();
      expect(fakes.dialogs.opened).toEqual([]);
    });
  });

  describe('directions', () => {
    type Facilities = 'navigationApp' | 'externalWindow';
    // The columns are the title, the facilities taken off the platform, the addresses expected in
    // the external window and the number of calls to the navigation app.
    it.each<[string, Facilities[], string[], number]>([
      ['the navigation app when there is one', [], [], 1],
      [
        'the web directions page without one',
        ['navigationApp'],
        ['https://maps.example.test/maps/dir//38.7,+-9.1'],
        0,
      ],
      ['nothing without either', ['navigationApp', 'externalWindow'], [], 0],
    ])('opens %s', async (_, missing, windows, navigations) => {
      setUp(cachedStorage());
      serveDetails();
      // Platform declares these members as required, so the cast to Partial is what lets delete
      // compile.
      for (const facility of missing) delete (services.platform as Partial<Platform>)[facility];
      open();
      await settle();
      await ctrl.getDirections();
      expect(fakes.externalWindow.opened).toEqual(windows);
      expect(fakes.navigationApp.callsOf('navigate')).toHaveLength(navigations);
      if (navigations) {
        expect(fakes.navigationApp.callsOf('navigate')[0]).toEqual([
          { latitude: 38.7, longitude: -9.1 },
          { dialogHeaderText: 'Escolha a aplicação', cancelButtonText: 'Cancelar' },
        ]);
      }
    });

    it('writes small coordinates as decimals, never in exponent form', async () => {
      setUp(cachedStorage());
      // As text, 0.0000001 is "1e-7", so decimal uses toFixed(12), giving "0.000000100000", and
      // strips the trailing zeros to "0.0000001". In the same way -9.5e-7 becomes "-0.00000095".
      serveDetails(carDetailsBody(ID, 2, { Address: { Latitude: 0.0000001, Longitude: -9.5e-7 } }));
      delete (services.platform as Partial<Platform>).navigationApp;
      open();
      await settle();
      await ctrl.getDirections();
      expect(fakes.externalWindow.opened).toEqual([
        'https://maps.example.test/maps/dir//0.0000001,+-0.00000095',
      ]);
    });
  });

  describe('sharing', () => {
    const LINK = 'https://rodavel.example.test/app/car/7';
    type Facilities = 'share' | 'clipboard';

    async function shareCar(missing: Facilities[] = []) {
      setUp(cachedStorage());
      serveDetails(carDetailsBody(ID, 2, { Price: 12990 }));
      for (const facility of missing) delete (services.platform as Partial<Platform>)[facility];
      open();
      await settle();
      // Advancing by zero lets the promises run without reaching the end of a notice, so one shown
      // by mistake would still be there to see.
      await Promise.all([ctrl.share(), vi.advanceTimersByTimeAsync(0)]);
    }

    it("hands the sheet the car's name, its price and its own link under the app's address", async () => {
      await shareCar();
      expect(fakes.share.shared).toEqual([
        { title: 'Peugeot 208 1.2 V7', text: 'Peugeot 208 1.2 V7 · 12.990 €', url: LINK },
      ]);
      expect(fakes.clipboard.texts).toEqual([]);
      expect(ctrl.notice).toBeUndefined();
    });

    it('does nothing more when the person closes the sheet', async () => {
      setUp(cachedStorage());
      serveDetails();
      // Closing the sheet still gives a non-empty answer, which share takes as handled. Only a
      // missing sheet or a rejected call goes on to the clipboard.
      fakes.share.answer = 'cancelled';
      open();
      await settle();
      await Promise.all([ctrl.share(), settle()]);
      expect(fakes.share.shared).toHaveLength(1);
      expect(fakes.clipboard.texts).toEqual([]);
      expect(ctrl.notice).toBeUndefined();
      expect(alerts()).toEqual([]);
    });

    // With no sheet there is no promise at all, and with a failing one the rejection is turned
    // into undefined; both fall through to the clipboard. Each arrange step runs after setUp, so
    // it acts on the current fakes.
    it.each<[string, () => void]>([
      ['without a sheet', () => delete (services.platform as Partial<Platform>).share],
      ['when the sheet cannot be shown', () => fakes.share.fail('share')],
    ])('%s, copies the link and says so for about three seconds', async (_, arrange) => {
      setUp(cachedStorage());
      serveDetails();
      arrange();
      open();
      await settle();
      await Promise.all([ctrl.share(), vi.advanceTimersByTimeAsync(0)]);
      expect(fakes.clipboard.texts).toEqual([LINK]);
      expect(ctrl.notice).toBe('Ligação copiada');
      // 2999 ms and then 1 ms more make exactly NOTICE_MS, so the notice is seen on both sides of
      // its limit.
      await vi.advanceTimersByTimeAsync(2999);
      expect(ctrl.notice).toBe('Ligação copiada');
      await vi.advanceTimersByTimeAsync(1);
      expect(ctrl.notice).toBeUndefined();
      expect(alerts()).toEqual([]);
    });

    // A refused write and a missing clipboard end in the same catch block, which shows the alert.
    it.each<[string, Facilities[], () => void]>([
      ['refused', ['share'], () => fakes.clipboard.fail('writeText')],
      ['missing too', ['share', 'clipboard'], () => {}],
    ])('with the clipboard %s, shows the link to copy in an alert', async (_, missing, arrange) => {
      setUp(cachedStorage());
      serveDetails();
      for (const facility of missing) delete (services.platform as Partial<Platform>)[facility];
      arrange();
      open();
      await settle();
      // Not awaited, because share waits for the alert to be closed and no button is pressed here.
      void ctrl.share();
      await settle();
      expect(alerts()).toEqual([`Copie esta ligação: ${LINK}`]);
      // The notice is set after the write succeeds, so a failed copy must not announce one.
      expect(ctrl.notice).toBeUndefined();
    });
  });

  describe('a price drop', () => {
    it('stands beside the price shown: against the earlier price, by what the details say now', async () => {
      // The stored drop ends at 18500, the same price as the cached record, so the first figure is
      // 20000 - 18500 = 1500.
      const drop = { from: 20000, to: 18500, at: 1_700_000_000_000 };
      setUp(
        returningUser({
          cars: carsCache(cachedCar(ID, { Price: 18500 })),
          'price-drops': { [ID]: drop },
        }),
      );
      const details = deferred<FakeAnswer>();
      fakes.http.on('GET', detailsUrl(ID), () => details.promise);
      open();
      await settle();
      expect(ctrl.priceDrop).toEqual({ from: 20000, amount: 1500 });
      details.resolve({ data: carDetailsBody(ID, 2, { Price: 17000 }) });
      await settle();
      // The details bring a price of 17000, and the amount follows the price on screen, not the
      // stored end of the drop: 20000 - 17000 = 3000. The earlier price stays as the base.
      expect(ctrl.priceDrop).toEqual({ from: 20000, amount: 3000 });
    });

    it('is none for a car whose price never fell', async () => {
      setUp(cachedStorage());
      serveDetails();
      open();
      await settle();
      expect(ctrl.priceDrop).toBeUndefined();
    });
  });

  describe('entering and leaving', () => {
    it('hides the side menu, shows the back button, and scrolls as the orientation says while shown', async () => {
      setUp(cachedStorage());
      serveDetails();
      open();
      await settle();
      // Shown first, so that finding the menus hidden after entering proves that entering did it.
      services.shell.showSideMenus();
      // Set without a rotation event: entering reads the current orientation itself and does not
      // wait for a change.
      fakes.orientation.current = 'landscape-primary';
      scope.enter();
      expect(services.shell.sideMenusVisible).toBe(false);
      expect(services.shell.backButtonVisible).toBe(true);
      expect(fakes.scrolling.mode).toBe('emulated');
      fakes.orientation.rotate('portrait-primary');
      expect(fakes.scrolling.mode).toBe('native');
      fakes.orientation.rotate('landscape-secondary');
      expect(fakes.scrolling.mode).toBe('emulated');
      // Leaving removes the orientation listener, so the rotation that follows must not change the
      // scrolling.
      scope.leave();
      fakes.orientation.rotate('portrait-primary');
      // Left in landscape, the emulated scrolling stays.
      expect(fakes.scrolling.mode).toBe('emulated');
      // Entering twice must still leave one listener, because beforeEnter removes the earlier one
      // first. In portrait the two entries give 'native' twice and the rotation gives one
      // 'emulated'; a second listener would make the last three calls 'native', 'emulated',
      // 'emulated'.
      scope.enter();
      scope.enter();
      fakes.orientation.rotate('landscape-primary');
      expect(fakes.scrolling.callsOf('setMode').slice(-3)).toEqual([
        ['native'],
        ['native'],
        ['emulated'],
      ]);
    });
  });
});
