import { ENDPOINTS } from '../contract/endpoints';
import { type ListCar, type Pagination, type SearchRequest } from '../contract/service-types';
import { createServices, type ScreenManifest, type Services } from '../app/create-services';
import * as placeholder from './placeholder.screen';
import { screenManifest } from '../app/screen-manifest';
import type { ServiceModules } from '../app/service-modules';
import * as detailsReader from '../cars/read-car-details';
import * as notifications from '../favorites/notifications-service';
import type {
  BeforeEnterListener,
  BeforeLeaveListener,
  DiscardListener,
  ScreenScope,
} from '../core/navigation/screen-scope';
import type { ScreenState } from '../core/navigation/screen-state';
import type { AppConfig } from '../config';
import { createFakePlatform, createFakes, type Fakes } from '../platform/fake/create-fake-platform';
import type { Platform } from '../platform/types';

export const TEST_CONFIG: AppConfig = {
  apiBaseUrl: 'https://api.example.test/Rodavel/V2/api/',
  apiToken: '12.abcdefghijklmnopqrstuv',
  thumbnailUrl: 'https://img.example.test/thumb',
  pushAppId: '5b0d7c1e-8a4f-4e26-9d3b-61f2c8a7e940',
  pushServiceUrl: 'https://push.example.test/v1/',
  mapsUrl: 'https://maps.example.test',
  mapTilesUrl: 'https://tiles.example.test/{z}/{x}/{y}.png',
};

export const SEARCH_URL = TEST_CONFIG.apiBaseUrl + ENDPOINTS.search.template;
export const detailsUrl = (id: number | string) =>
  TEST_CONFIG.apiBaseUrl + ENDPOINTS.carDetails.template.replace('${Id}', String(id));

/**
 * The app's screens with the placeholders at hand rather than imported on first use, so a
 * navigation completes within the fake timers' turns.
 */
export const SCREENS_AT_HAND = Object.fromEntries(
  Object.entries(screenManifest).map(([state, entry]) => [
    state,
    state === 'app.main-list' ? entry : { ...entry, load: () => placeholder },
  ]),
) as unknown as ScreenManifest;

/** The services' lazy modules at hand, for the same reason. */
export const MODULES_AT_HAND: ServiceModules = {
  detailsReader: () => detailsReader,
  notifications: () => notifications,
};

/** Criteria that pass every step, as the settings screen stores them. */
export const STORED_CRITERIA = {
  fuel: { data: { '1': { Id: 1, Description: 'Gasolina' } }, isSelectAll: false },
  bodystyle: { data: {}, isSelectAll: true },
  make: { data: {}, isSelectAll: true },
  model: { data: {}, isSelectAll: true },
  budget: { min: 0, max: 150000 },
  year: { min: 1924, max: 2026 },
  kms: { min: 0, max: 1000000 },
  'gps-range': 0,
  'use-location': false,
};

/** The storage of a user who has seen the intro and searched before. */
export function returningUser(extra: Record<string, unknown> = {}): Record<string, string> {
  const values: Record<string, unknown> = {
    intro: true,
    'has-searched': true,
    'search-settings': STORED_CRITERIA,
    ...extra,
  };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

/**
 * The services over the fakes; `facilities` puts others in the place of some of them, `modules`
 * in the place of the modules they load.
 */
export function fakeServices(
  storage: Record<string, string> = {},
  facilities: Partial<Platform> = {},
  modules: ServiceModules = MODULES_AT_HAND,
): {
  fakes: Fakes;
  services: Services;
} {
  const fakes = createFakes(storage);
  const services = createServices(
    { ...createFakePlatform(fakes), ...facilities },
    TEST_CONFIG,
    SCREENS_AT_HAND,
    modules,
  );
  fakes.http.setHook(services.requestHook);
  return { fakes, services };
}

/** A screen scope whose before-enter notice the test gives by hand. */
export class ManualScope implements ScreenScope {
  private readonly entering: BeforeEnterListener[] = [];
  private readonly leaving: BeforeLeaveListener[] = [];
  private readonly discarding: DiscardListener[] = [];
  constructor(
    readonly state: ScreenState,
    readonly params: Record<string, string> = {},
  ) {}
  onBeforeEnter(listener: BeforeEnterListener): () => void {
    this.entering.push(listener);
    return () => {};
  }
  onBeforeLeave(listener: BeforeLeaveListener): () => void {
    this.leaving.push(listener);
    return () => {};
  }
  onNavigationStart(): () => void {
    return () => {};
  }
  onDiscard(listener: DiscardListener): () => void {
    this.discarding.push(listener);
    return () => {};
  }
  enter(): void {
    for (const listener of this.entering) void listener();
  }
  leave(): void {
    for (const listener of this.leaving) listener();
  }
  discard(): void {
    for (const listener of this.discarding) listener();
  }
}

export function listCar(id: number, price = 100000 - id, extra: Partial<ListCar> = {}): ListCar {
  return {
    IdVehicle: id,
    Brand: 'Marca',
    Model: 'Modelo',
    Version: `V${id}`,
    Kms: 1000 * id,
    Price: price,
    Photo: { Url: `https://photos.example.test/${id}.jpg` },
    Year: 2020,
    ...extra,
  };
}

function paginationOf(body: unknown): Pagination {
  return (body as SearchRequest).Pagination;
}

/** Answers search requests page by page from `cars`, like the service. */
export function serveSearch(fakes: Fakes, cars: ListCar[]): void {
  fakes.http.on('POST', SEARCH_URL, (request) => {
    const { StartRecord, PageSize } = paginationOf(request.body);
    const page = cars.slice(StartRecord - 1, StartRecord - 1 + PageSize);
    return {
      data: {
        EndRecord: StartRecord - 1 + page.length,
        TotalCount: cars.length,
        List: page.map((DataObject) => ({ DataObject })),
      },
    };
  });
}

/** Answers every search with a total of `total` cars and none listed: the count of matches. */
export function serveCount(fakes: Fakes, total: number): void {
  fakes.http.on('POST', SEARCH_URL, { data: { EndRecord: 0, TotalCount: total, List: [] } });
}

export function searchedPages(fakes: Fakes): number[] {
  return fakes.http.requestsTo('POST', SEARCH_URL).map((request) => {
    const { StartRecord, PageSize } = paginationOf(request.body);
    return (StartRecord - 1) / PageSize;
  });
}

/** A car-details answer of the service for car `id`, on sale, with `photos` photos. */
export function carDetailsBody(id: number, photos = 2, extra: Record<string, unknown> = {}) {
  return {
    IdVehicle: id,
    VehicleStatus: { Id: 2 },
    Brand: 'Peugeot',
    Model: '208',
    Version: `1.2 V${id}`,
    FirstRegistration: '2019-03-15T00:00:00',
    KMs: 45000,
    Price: 12990,
    Photos: Array.from({ length: photos }, (_, i) => ({
      Url: `https://photos.example.test/${id}/${i + 1}.jpg`,
    })),
    VehicleVersion: { CC: 1199, HP: 82, NumberOfSeats: 5, NumberOfDoors: 5 },
    VehicleFuel: { Description: 'Gasolina' },
    VehicleExtras: [{ Description: 'Vidros elétricos' }, { Description: 'ar condicionado' }],
    Customer: { Name: 'Stand Central' },
    Address: {
      Address1: 'Rua A',
      Address2: '12',
      ZipCode: '1000-001',
      ZipCodeCity: 'Lisboa',
      Latitude: 38.7,
      Longitude: -9.1,
    },
    ...extra,
  };
}

/** A cached car record as the results list stores it. */
export function cachedCar(id: number, extra: Record<string, unknown> = {}) {
  return {
    Created: 1_700_000_000_000,
    Updated: 1_700_000_000_000,
    Id: id,
    Status: 2,
    Name: `Marca Modelo V${id}`,
    Year: 2020,
    Kms: 1000 * id,
    Price: 100000 - id,
    MainPhoto: `https://photos.example.test/${id}.jpg`,
    ...extra,
  };
}

/** The cars cache as stored: each record under its id. */
export function carsCache(...cars: { Id: number }[]): Record<string, unknown> {
  return Object.fromEntries(cars.map((car) => [String(car.Id), car]));
}
