import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePersonalData } from '../contact/personal-data';
import { FINANCING_KEY, UPTURN_KEY, parseFinancing, parseUpturn } from '../contact/lead-records';
import { loadStoredRecord } from '../contact/stored-record';
import { createFakePlatform, createFakes, type Fakes } from '../platform/fake/create-fake-platform';
import { StorageKeys } from '../storage/storage-keys';
import {
  MODULES_AT_HAND,
  SCREENS_AT_HAND,
  STORED_CRITERIA,
  TEST_CONFIG,
  cachedCar,
  carsCache,
  serveSearch,
} from '../test-support/fake-services';
import { createServices, type Services } from './create-services';
import { StartUp } from './start-up';

const REGISTRATION = { DeviceId: 'push-user-1', SubscriptionIds: [4] };
const USER = { name: 'Ana Silva', email: 'ana@example.pt', phone: '912345678', city: 'Braga' };
const UPTURN = { registration: 'AA-00-BB', kms: 120000 };
const FINANCING = { baseValue: 2000, monthValue: 150 };

/** Everything a returning user has stored, each key with a value its reader accepts. */
const GOOD: Record<string, unknown> = {
  [StorageKeys.deviceID]: 'device-from-before',
  [StorageKeys.alertsRegistration]: REGISTRATION,
  [StorageKeys.intro]: true,
  [StorageKeys.user]: USER,
  [StorageKeys.searched]: true,
  [StorageKeys.cars]: carsCache(cachedCar(1), cachedCar(2)),
  [StorageKeys.priceDrops]: { '2': { from: 105000, to: 99998, at: 1_700_000_000_000 } },
  [StorageKeys.searchSettings]: STORED_CRITERIA,
  [StorageKeys.visit]: { '2': true },
  [StorageKeys.fave]: { '1': true, '2': true },
  [StorageKeys.ignore]: { '3': true },
  [StorageKeys.upturn]: UPTURN,
  [StorageKeys.financing]: FINANCING,
};

const MEGABYTE = JSON.stringify('x'.repeat(1024 * 1024));

const CORRUPTIONS: [string, string][] = [
  ['invalid JSON', '{"1": true,'],
  ['a number', '42'],
  ['a list', '[1, 2, 3]'],
  ['a text', '"not a record"'],
  ['an empty text', ''],
  ['a 1 MB value', MEGABYTE],
];

/** Each key's value once the app has started and every reader has read it; `undefined`: gone. */
type Fallback = (corrupt: string) => unknown;
const keep: Fallback = (corrupt) => corrupt;
const emptyCollection: Fallback = () => '{}';

/** What the reader of each key leaves under it when it holds something unreadable. */
const FALLBACK: Record<string, Fallback> = {
  // A stored text is the identifier, a number is kept as its text; anything else gives a new one.
  [StorageKeys.deviceID]: (corrupt) => {
    const value: unknown = readable(corrupt);
    if (typeof value === 'string' && value !== '') return corrupt;
    return typeof value === 'number' ? JSON.stringify(String(value)) : NEW_DEVICE_ID;
  },
  // Nothing readable counts as no registration: nothing is renewed, nothing written.
  [StorageKeys.alertsRegistration]: keep,
  [StorageKeys.intro]: keep,
  [StorageKeys.searched]: keep,
  [StorageKeys.cars]: emptyCollection,
  [StorageKeys.priceDrops]: emptyCollection,
  [StorageKeys.visit]: emptyCollection,
  [StorageKeys.fave]: emptyCollection,
  [StorageKeys.ignore]: emptyCollection,
  [StorageKeys.user]: () => '{}',
  [StorageKeys.upturn]: () => '{}',
  [StorageKeys.financing]: () => '{}',
};
const FIRST_SCREEN: Record<string, string> = {
  [StorageKeys.intro]: 'app.intro',
  [StorageKeys.searchSettings]: 'app.step-fuel',
  [StorageKeys.searched]: 'app.search-settings',
};
const NEW_DEVICE_ID = Symbol('a new device id');

function readable(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function seeded(key: string, corrupt: string): Fakes {
  const storage = Object.fromEntries(
    Object.entries(GOOD).map(([name, value]) => [name, JSON.stringify(value)]),
  );
  storage[key] = corrupt;
  const fakes = createFakes(storage);
  serveSearch(fakes, []);
  fakes.http.on('DELETE', /\/subscription\/4$/, { data: {} });
  fakes.http.on('POST', /\/registersubscribe$/, { data: REGISTRATION });
  fakes.dialogs.autoPress = 'OK';
  return fakes;
}

/** Starts the app and asks every reader of stored values for what it holds. */
async function startAndRead(fakes: Fakes) {
  const services = createServices(
    createFakePlatform(fakes),
    TEST_CONFIG,
    SCREENS_AT_HAND,
    MODULES_AT_HAND,
  );
  const started = new StartUp(services).run('');
  fakes.ready.fire();
  await vi.runAllTimersAsync();
  await started;
  const read = readAll(services);
  await vi.runAllTimersAsync();
  return { services, read: await read };
}

async function readAll(services: Services) {
  const { storage } = services;
  return {
    faves: await services.faves.getCollection(),
    visits: await services.visits.getCollection(),
    ignored: await services.ignored.getCollection(),
    cars: await services.cars.getCollection(),
    settings: await services.search.getSettings(),
    alerts: await services.notifications.getStatus(),
    user: parsePersonalData(await loadStoredRecord(storage, StorageKeys.user, {})),
    upturn: parseUpturn(await loadStoredRecord(storage, UPTURN_KEY, {})),
    financing: parseFinancing(await loadStoredRecord(storage, FINANCING_KEY, {})),
  };
}

const ALL_KEYS = [...new Set(Object.values(StorageKeys))];

describe('a corrupt stored value under any key', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const cases = ALL_KEYS.flatMap((key) =>
    CORRUPTIONS.map(([kind, text]) => [key, kind, text] as const),
  );

  it.each(cases)(
    '%s holding %s: the app starts, the reader falls back, nothing else is lost',
    async (key, _kind, corrupt) => {
      const fakes = seeded(key, corrupt);
      const { services, read } = await startAndRead(fakes);

      // The app started where the fallback leads, with no failure: the intro when it reads as
      // unseen, the first step when the criteria were reset, the settings before a first search.
      const shown = services.navigator.current?.state;
      expect(shown).toBe(FIRST_SCREEN[key] ?? 'app.main-list');
      expect(services.shell.loading).toBe(false);
      expect(fakes.http.unanswered).toEqual([]);

      for (const [name, value] of Object.entries(GOOD)) {
        const now = fakes.storage.items.get(name);
        if (name === key) continue;
        // Resetting unreadable criteria is announced, and that empties the hidden cars.
        if (name === StorageKeys.ignore && key === StorageKeys.searchSettings) {
          expect(now, name).toBe('{}');
          continue;
        }
        // The start renews the alerts: the old registration is removed, and no new one can be
        // made without criteria, so none is left (the switch then reads off).
        if (name === StorageKeys.alertsRegistration && key === StorageKeys.searchSettings) {
          expect(now, name).toBeUndefined();
          continue;
        }
        // A car that leaves the cache leaves its price drop.
        if (name === StorageKeys.priceDrops && key === StorageKeys.cars) {
          expect(now, name).toBe('{}');
          continue;
        }
        expect(JSON.parse(now ?? 'null'), name).toEqual(value);
      }
      // Keys that hold nothing of the app's own are left as they were.
      for (const name of ALL_KEYS.filter((k) => !(k in GOOD) && k !== key)) {
        expect(fakes.storage.items.has(name), name).toBe(false);
      }

      const now = fakes.storage.items.get(key);
      const fallback = FALLBACK[key];
      if (key === StorageKeys.searchSettings) {
        expect(read.settings.fuel).toEqual({ data: {}, isSelectAll: false });
      } else if (fallback) {
        const expected = fallback(corrupt);
        if (expected === NEW_DEVICE_ID) {
          expect(services.identity.deviceID).toMatch(/^[0-9a-f]{16,}$/);
          expect(JSON.parse(now ?? 'null')).toBe(services.identity.deviceID);
        } else {
          expect(now).toBe(expected);
        }
      } else {
        // Not a key of its own: whatever is there is nobody's to change.
        expect(now).toBe(corrupt);
      }

      const fallbacks = {
        [StorageKeys.fave]: () => expect(read.faves).toEqual({}),
        [StorageKeys.visit]: () => expect(read.visits).toEqual({}),
        [StorageKeys.cars]: () => expect(read.cars).toEqual({}),
        [StorageKeys.alertsRegistration]: () => expect(read.alerts).toBeUndefined(),
        [StorageKeys.user]: () => expect(read.user).toEqual({}),
        [StorageKeys.upturn]: () => expect(read.upturn).toEqual({}),
        [StorageKeys.financing]: () => expect(read.financing).toEqual({}),
      } as Record<string, () => void>;
      fallbacks[key]?.();
      if (key !== StorageKeys.fave) expect(read.faves).toEqual(GOOD[StorageKeys.fave]);
      if (key !== StorageKeys.user) expect(read.user).toEqual(USER);
    },
  );
});

describe('a stored collection with some entries it cannot read', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the entries it can read, drops the rest, and the menu counts only those', async () => {
    const fakes = seeded(StorageKeys.intro, 'true');
    // Written as text: an object literal would take "__proto__" as its prototype, not a key.
    fakes.storage.items.set(
      StorageKeys.fave,
      '{"1": true, "x": true, "2": "yes", "5": true, "__proto__": true, "-3": true, "7": false}',
    );
    fakes.storage.items.set(
      StorageKeys.cars,
      JSON.stringify({
        ...carsCache(cachedCar(1)),
        '2': 7,
        '3': [1],
        '4': { Id: 4, Price: 'much' },
        car: cachedCar(5),
      }),
    );
    const { services, read } = await startAndRead(fakes);
    expect(read.faves).toEqual({ '1': true, '5': true });
    expect(JSON.parse(fakes.storage.items.get(StorageKeys.fave) ?? 'null')).toEqual(read.faves);
    expect(Object.getPrototypeOf(read.faves)).toBe(Object.prototype);
    await services.appCtrl.getFaveCount();
    expect(services.appCtrl.faveCount).toBe(2);

    expect(Object.keys(read.cars)).toEqual(['1', '4']);
    expect(await services.cars.getCarFromStorage(1)).toMatchObject({ Price: 99999 });
    // A record with odd fields is still a car: its fields are read as each screen shows them.
    expect(await services.cars.getCarFromStorage(4)).toMatchObject({ Id: 4, MainThumbnail: '' });
  });
});
