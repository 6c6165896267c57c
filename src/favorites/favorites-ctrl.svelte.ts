import { carListWithAds, type DisplayEntry } from '../cars/car-list-with-ads';
import type { CarModel } from '../cars/car-model';
import type { CarService } from '../cars/car-service';
import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { Navigator } from '../core/navigation/navigator.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { IgnoreService } from '../storage/ignore-service';
import type { CarId, CollectionRecord, StorageCollection } from '../storage/storage-collection';
import type { AdIds, AdsService } from '../tracking/ads-service';
import type { Attachment } from 'svelte/attachments';
import type { IdleCellStyler } from '../ui/idle-cell-styler';

export interface FavoritesDeps {
  shell: Pick<AppShell, 'clearHistory' | 'showBackButton' | 'hideSideMenus' | 'go'> &
    Pick<AppShell, 'showLoader' | 'hideLoader' | 'followLink'>;
  /** The app-wide before-enter notice, heard for every screen. */
  navigator: Pick<Navigator, 'beforeEnter'>;
  cars: Pick<
    CarService,
    'getCar' | 'getCarDetails' | 'isAvailable' | 'removeUnavailableCar' | 'priceDropOf'
  >;
  faves: Pick<StorageCollection, 'getCollection' | 'toggle'>;
  visits: Pick<StorageCollection, 'getCollection'>;
  ignored: Pick<IgnoreService, 'add'>;
  events: EventBus<AppEvents>;
  /** The ad slots' identifiers, which the layout's ad cells read. */
  ads: Pick<AdsService, 'getAdConfig'>;
  /** Styles grid cells while the page is idle; the app's grids share one. */
  cellStyler: Pick<IdleCellStyler, 'attach'>;
}

/** A favourite whose record could not be had: it keeps its place, with no card. */
export type MissingCar = Record<string, never>;
export type FavoriteRecord = CarModel | MissingCar;

type Marks = Record<string, boolean>;

const PAGE_SIZE = 6;
const MISSING: MissingCar = Object.freeze({}) as MissingCar;

/** A collection key or event key as a car id, or undefined when it is not a whole number. */
function idOf(key: CarId): number | undefined {
  const id = typeof key === 'number' ? key : /^[0-9]+$/.test(key) ? Number(key) : NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

function idOfRecord(car: FavoriteRecord): number | undefined {
  const id = (car as Partial<CarModel>).Id;
  return id === undefined || id === null || id === '' ? undefined : idOf(id);
}

/** The favourite cars, six at a time from the cache, with the results list's ad slots. */
export class FavoritesCtrl {
  readonly limit = PAGE_SIZE;
  /** What the layout attaches to each grid cell. */
  readonly styleCell: Attachment;
  /** The identifiers of an ad type, for the layout's ad slots. */
  readonly adIds: (type: string) => Partial<AdIds>;
  /** Favourite ids not loaded yet, in loading order. */
  carIdsPool: number[] = [];
  results = $state.raw<FavoriteRecord[]>([]);
  displayResults = $state.raw<DisplayEntry<FavoriteRecord>[]>([]);
  noMoreResults = $state(false);
  /** Fetches under way; the infinite-scroll control waits for them. */
  fetching = $state(0);
  faveCars = $state<Marks>({});
  scheduledVisits = $state<Marks>({});

  /** Ids taken from the pool whose records have not come yet: never taken twice. */
  // Bookkeeping of the fetches, not state any layout shows.
  // eslint-disable-next-line svelte/prefer-svelte-reactivity
  private readonly inFlight = new Set<number>();

  constructor(
    scope: ScreenScope,
    private readonly deps: FavoritesDeps,
  ) {
    const { events } = deps;
    this.adIds = (type) => deps.ads.getAdConfig(type);
    this.styleCell = deps.cellStyler.attach;
    const collections = Promise.allSettled([
      deps.faves.getCollection().then((marks) => this.setFaveCars(marks)),
      deps.visits.getCollection().then((marks) => (this.scheduledVisits = { ...marks })),
    ]);
    const stopListening = [
      events.on('faved-cars-change', (_, { key, value }) => this.setFaveCars({ [key]: value })),
      events.on('scheduled-visits-change', (_, { key, value }) => {
        this.scheduledVisits[String(key)] = value === true;
      }),
      deps.navigator.beforeEnter.add(() => this.topUp()),
    ];
    scope.onDiscard(() => stopListening.forEach((stop) => stop()));
    scope.onBeforeEnter(() => {
      deps.shell.clearHistory();
      deps.shell.showBackButton();
      deps.shell.hideSideMenus();
    });
    void collections.then(() => this.getFirstPage());
  }

  isShown(car: FavoriteRecord | undefined): car is CarModel {
    const id = car && idOfRecord(car);
    return id !== undefined && this.faveCars[String(id)] === true;
  }

  isAvailable(car: CarModel): boolean {
    return this.deps.cars.isAvailable(car.Status);
  }

  /** By how many euros the car's price fell since the cache saw it higher; none without a drop. */
  priceDrop(car: CarModel): number | undefined {
    return this.deps.cars.priceDropOf(car)?.amount;
  }

  /** Applies favourites added (true) and removed (anything else), in ascending id order. */
  setFaveCars(changes: CollectionRecord<unknown>): void {
    const ids = Object.keys(changes)
      .map((key) => [idOf(key), changes[key]] as const)
      .filter((entry): entry is readonly [number, unknown] => entry[0] !== undefined)
      .sort(([a], [b]) => a - b);
    for (const [id, value] of ids) {
      if (value === true) this.addFavorite(id);
      else this.removeFavorite(id);
    }
  }

  private addFavorite(id: number): void {
    this.faveCars[String(id)] = true;
    const known =
      this.carIdsPool.includes(id) ||
      this.inFlight.has(id) ||
      this.results.some((car) => idOfRecord(car) === id);
    if (known) return;
    this.carIdsPool.push(id);
    this.noMoreResults = false;
  }

  private removeFavorite(id: number): void {
    delete this.faveCars[String(id)];
    this.carIdsPool = this.carIdsPool.filter((pooled) => pooled !== id);
    this.noMoreResults = this.carIdsPool.length === 0;
    this.setResults(this.results.filter((car) => idOfRecord(car) !== id));
  }

  getFirstPage(): Promise<void> {
    this.setResults([]);
    this.noMoreResults = false;
    return this.nextPage().catch(() => {});
  }

  /** One load request: fetches until six more records are listed or the pool is empty. */
  async nextPage(): Promise<void> {
    const target = this.results.length + this.limit;
    await this.getPage();
    while (this.results.length < target && !this.noMoreResults) await this.getPage();
  }

  /** Loads the next ids of the pool, which leave it at once so no other fetch takes them. */
  private async getPage(): Promise<void> {
    const { shell, cars } = this.deps;
    shell.showLoader();
    this.fetching += 1;
    const ids = this.carIdsPool.splice(0, this.limit);
    this.noMoreResults = this.carIdsPool.length === 0;
    ids.forEach((id) => this.inFlight.add(id));
    try {
      const records = await Promise.all(
        ids.map((id) => cars.getCar(id).catch((): FavoriteRecord => MISSING)),
      );
      // A favourite removed while its record was on the way is not listed.
      const kept = records.filter((_, i) => this.faveCars[String(ids[i])] === true);
      this.setResults([...this.results, ...kept]);
    } finally {
      ids.forEach((id) => this.inFlight.delete(id));
      this.fetching -= 1;
      shell.hideLoader();
    }
  }

  /** Before any screen shows: a short list takes favourites made elsewhere. */
  private topUp(): void {
    if (this.carIdsPool.length > 0 && this.results.length < this.limit && !this.noMoreResults) {
      void this.nextPage().catch(() => {});
    }
  }

  private setResults(results: FavoriteRecord[]): void {
    this.results = results;
    this.displayResults = carListWithAds(results);
  }

  toggleFave(car: CarModel): Promise<unknown> {
    return this.deps.faves.toggle(car.Id).catch(() => undefined);
  }

  scheduleVisit(car: CarModel): Promise<void> {
    return this.openIfAvailable(car, 'app.schedule-visit');
  }

  goToCarDetails(car: CarModel): Promise<void> {
    return this.openIfAvailable(car, 'app.car-details');
  }

  /** The empty box's link: the results list. */
  openList(): void {
    this.deps.shell.followLink('app.main-list');
  }

  private async openIfAvailable(
    car: CarModel,
    state: 'app.schedule-visit' | 'app.car-details',
  ): Promise<void> {
    const { cars, shell, ignored } = this.deps;
    const details = await cars.getCarDetails(car.Id);
    if (cars.isAvailable(details.Status)) {
      shell.go(state, { id: details.Id });
      return;
    }
    cars.removeUnavailableCar(details.Id);
    await ignored.add(details.Id).catch(() => undefined);
  }
}
