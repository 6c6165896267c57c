/*
 * Feeds generated response bodies through the real services and controllers and checks that the
 * results list, the details service and the details screen end in a valid state or a reported
 * failure. Each run builds its own fakes and services, so nothing carries over between runs. Fake
 * timers let a whole load finish inside one run, and FUZZ_RUNS sets how many runs each property
 * gets.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController } from './main-list.screen';
import { createController as createDetails } from './car-details.screen';
import type { FakeAnswer } from '../platform/fake/fake-http-client';
import {
  ManualScope,
  SEARCH_URL,
  cachedCar,
  carsCache,
  detailsUrl,
  fakeServices,
  returningUser,
} from '../test-support/fake-services';
import { FUZZ_RUNS, odd, shaped } from '../test-support/fuzz';

const named = shaped({ Description: fc.string() });
const listCar = shaped({
  IdVehicle: fc.nat(),
  Brand: fc.string(),
  Model: fc.string(),
  Version: fc.string(),
  VehicleBrand: named,
  Kms: fc.nat(),
  Price: fc.nat(),
  Photo: shaped({ Url: fc.webUrl() }),
  Year: fc.integer({ min: 1900, max: 2100 }),
});
/**
 * List elements may come from odd instead of being a wrapped car, so the list must cope with
 * entries it cannot use.
 */
const searchBody = shaped({
  EndRecord: fc.nat(),
  TotalCount: fc.nat(),
  List: fc.array(fc.oneof(shaped({ DataObject: listCar }), odd), { maxLength: 25 }),
});
const detailsBody = shaped({
  IdVehicle: fc.nat(),
  VehicleStatus: shaped({ Id: fc.nat(5) }),
  FirstRegistration: fc.oneof(
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    fc.string(),
  ),
  KMs: fc.nat(),
  Price: fc.nat(),
  Photos: fc.array(shaped({ Url: fc.webUrl() }), { maxLength: 4 }),
  VehicleVersion: shaped({ CC: fc.nat(), HP: fc.nat(), NumberOfDoors: fc.nat(6) }),
  VehicleExtras: fc.array(shaped({ Description: fc.string() }), { maxLength: 5 }),
  Address: shaped({
    Address1: fc.string(),
    Latitude: fc.double(),
    County: shaped({ GISData: shaped({ Latitude: fc.double(), Longitude: fc.double() }) }),
  }),
  Customer: shaped({ Name: fc.string() }),
});

describe('outside car data of any shape', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never breaks the results list: it shows valid cards or tells the user', async () => {
    await fc.assert(
      fc.asyncProperty(searchBody, async (body) => {
        const { fakes, services } = fakeServices(returningUser());
        fakes.http.on('POST', SEARCH_URL, { data: body });
        // Dialogs are answered automatically; a run that waits for a press would otherwise never
        // finish.
        fakes.dialogs.autoPress = 'OK';
        const scope = new ManualScope('app.main-list');
        const ctrl = createController(services, scope);
        // Started but not awaited, because the timers have to run before it can complete.
        const refresh = ctrl.getFirstPage();
        await vi.runAllTimersAsync();
        await refresh;
        expect(ctrl.loading).toBe(false);
        expect(services.shell.loading).toBe(false);
        for (const car of ctrl.results) {
          // Ids may be numbers or numeric text, hence the conversion before the check.
          expect(Number.isFinite(Number(car.Id))).toBe(true);
          expect(typeof car.Name).toBe('string');
          expect(typeof car.MainThumbnail).toBe('string');
        }
        // Either cars came, or the list ended, or the user was told why not.
        const told = fakes.dialogs.opened.length > 0;
        expect(ctrl.results.length > 0 || ctrl.noMoreResults || told).toBe(true);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it('never breaks the details: a record of the right types, or a failure the screen handles', async () => {
    await fc.assert(
      fc.asyncProperty(detailsBody, async (body) => {
        const { fakes, services } = fakeServices();
        fakes.http.on('GET', detailsUrl(7), { data: body });
        // Both handlers are attached before the timers run, so a rejection becomes an ordinary
        // value and is not reported as unhandled in the meantime.
        const outcome = services.cars.getCarDetails(7).then(
          (details) => ({ details }),
          (reason: unknown) => ({ reason }),
        );
        await vi.runAllTimersAsync();
        const result = await outcome;
        if ('reason' in result) {
          // A failure may carry a message or nothing; an Error object here would mean that
          // something threw unexpectedly.
          expect(['string', 'undefined']).toContain(typeof result.reason);
          return;
        }
        const { details } = result;
        // The id is the one asked for, whatever IdVehicle the body contains.
        expect(details.Id).toBe(7);
        expect(typeof details.Name).toBe('string');
        expect(details.Year).toMatch(/^.{0,4}$/);
        expect(details.Photos.every((photo) => typeof photo === 'string')).toBe(true);
        // One thumbnail per photo, also when there are no photos.
        expect(details.Thumbnails).toHaveLength(details.Photos.length);
        expect(details.Extras.every((extra) => typeof extra.Description === 'string')).toBe(true);
        for (const row of details.Details) {
          expect(typeof row.key).toBe('string');
          expect(['string', 'number']).toContain(typeof row.value);
        }
        expect(typeof details.Location).toBe('string');
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it('never breaks the details screen: it shows the car, or tells the user and leaves, the loader gone', async () => {
    // The failures share the default weight of 1, so about four runs in five get a generated body
    // and the rest a server error, an empty body or a network failure.
    const answer: fc.Arbitrary<FakeAnswer> = fc.oneof(
      { weight: 4, arbitrary: detailsBody.map((data) => ({ data })) },
      fc.constantFrom<FakeAnswer>({ status: 500 }, { status: 200, data: '' }, { fail: 'network' }),
    );
    await fc.assert(
      fc.asyncProperty(answer, fc.boolean(), async (details, cached) => {
        // Runs both with and without a cached car, as the two load along different paths.
        const { fakes, services } = fakeServices(
          returningUser(cached ? { cars: carsCache(cachedCar(7)) } : {}),
        );
        fakes.http.on('GET', detailsUrl(7), details);
        fakes.dialogs.autoPress = 'OK';
        const goBack = vi.spyOn(services.shell, 'goBack');
        const ctrl = createDetails(services, new ManualScope('app.car-details', { id: '7' }));
        await vi.runAllTimersAsync();
        expect(services.shell.loading).toBe(false);
        // Once a dialog has opened, the screen must also have gone back; what the car holds then
        // is not checked.
        if (fakes.dialogs.opened.length > 0) {
          expect(goBack).toHaveBeenCalled();
          return;
        }
        // Compared as text, because the id can be the number of a cached record or the string from
        // the route.
        expect(String(ctrl.car?.Id)).toBe('7');
        expect(typeof ctrl.car?.Name).toBe('string');
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
