import { parseSearchResponse } from '../api/answer-parsers';
import { readRecord } from '../api/json-readers';
import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { Milestone } from '../core/milestone';
import { nextTurn } from '../core/next-turn';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { UserInteractionService } from '../core/user-interaction-service';
import type { Platform } from '../platform/types';
import type { AdIds, AdsService } from '../tracking/ads-service';
import { SEARCH_FAILED, type SearchService } from '../search/search-service';
import type { IgnoreService } from '../storage/ignore-service';
import type { CarId, StorageCollection } from '../storage/storage-collection';
import { StorageKeys } from '../storage/storage-keys';
import type { StorageService } from '../storage/storage-service';
import { hasCarId, type CarModel } from './car-model';
import type { CarService } from './car-service';
import { carListWithAds, type DisplayEntry } from './car-list-with-ads';
import { LIST_PAGE_SIZE } from './list-page';
import { listCarRecord } from './list-car-record';
import type { Attachment } from 'svelte/attachments';
import type { IdleCellStyler } from '../ui/idle-cell-styler';

export interface MainListDeps {
  shell: Pick<AppShell, 'clearHistory' | 'hideBackButton' | 'showSideMenus' | 'go'> &
    Pick<AppShell, 'showLoader' | 'hideLoader' | 'followLink'>;
  search: Pick<SearchService, 'search'>;
  cars: Pick<
    CarService,
    | 'save'
    | 'getCarDetails'
    | 'getCarAvailableStatus'
    | 'isAvailable'
    | 'removeUnavailableCar'
    | 'whenLoaded'
    | 'priceDropOf'
  >;
  ignored: Pick<IgnoreService, 'getCollection' | 'toggle' | 'add' | 'confirm'>;
  faves: Pick<StorageCollection, 'checkSync' | 'getCollection' | 'toggle'>;
  visits: Pick<StorageCollection, 'getCollection'>;
  interaction: Pick<UserInteractionService, 'alert'>;
  storage: Pick<StorageService, 'getSync'>;
  events: EventBus<AppEvents>;
  /** The ad slots' identifiers, which the layout's ad cells read. */
  ads: Pick<AdsService, 'getAdConfig'>;
  /** Styles grid cells while the page is idle; the app's grids share one. */
  cellStyler: Pick<IdleCellStyler, 'attach'>;
  /** The device layer, for the ad runtime when the page has loaded one. */
  platform: Pick<Platform, 'adRuntime'>;
  /** Reached when the first load request has settled: what waited for the first cards starts. */
  firstResults: Pick<Milestone, 'reach'>;
}

type Marks = Record<string, boolean>;

const RETRIES = 5;

/** The results list: pages of cars matching the stored criteria, with ads between them. */
export class MainListCtrl {
  readonly limit = LIST_PAGE_SIZE;
  /** What the layout attaches to each grid cell. */
  readonly styleCell: Attachment;
  /** The identifiers of an ad type, for the layout's ad slots. */
  readonly adIds: (type: string) => Partial<AdIds>;
  page = -1;
  // Replaced whole, never changed in place: no deep proxies over hundreds of cars.
  results = $state.raw<CarModel[]>([]);
  displayResults = $state.raw<DisplayEntry<CarModel>[]>([]);
  noMoreResults = $state(false);
  hasError = $state(false);
  loading = $state(false);
  needsRefresh = true;
  retriesLeft = RETRIES;
  ignoredCars = $state<Marks>({});
  faveCars = $state<Marks>({});
  scheduledVisits = $state<Marks>({});

  /** Bumped by each refresh, so pages asked for before it are never appended after it. */
  private generation = 0;
  private running: Promise<void> | undefined;
  private readonly collectionsLoaded: Promise<unknown>;

  constructor(
    scope: ScreenScope,
    private readonly deps: MainListDeps,
  ) {
    const { events } = deps;
    this.adIds = (type) => deps.ads.getAdConfig(type);
    this.styleCell = deps.cellStyler.attach;
    this.collectionsLoaded = Promise.allSettled([
      deps.ignored.getCollection().then((marks) => (this.ignoredCars = { ...marks })),
      deps.faves.getCollection().then((marks) => (this.faveCars = { ...marks })),
      deps.visits.getCollection().then((marks) => (this.scheduledVisits = { ...marks })),
    ]);
    const stopListening = [
      events.on('ignored-cars-change', (_, { key, value }) => (this.ignoredCars[key] = !!value)),
      events.on('faved-cars-change', (_, { key, value }) => (this.faveCars[key] = !!value)),
      events.on('scheduled-visits-change', (_, change) => {
        this.scheduledVisits[change.key] = !!change.value;
      }),
      events.on('search-settings', () => (this.needsRefresh = true)),
      events.on('ignored-cars-clear', () => (this.ignoredCars = {})),
    ];
    scope.onDiscard(() => stopListening.forEach((stop) => stop()));
    scope.onBeforeEnter(() => this.beforeEnter());
  }

  private beforeEnter(): void {
    this.deps.shell.clearHistory();
    this.deps.shell.hideBackButton();
    this.deps.shell.showSideMenus();
    if (!this.needsRefresh) return;
    // The request does not wait for the collections; the page waits for them before it drops
    // the hidden cars.
    void this.getFirstPage().then(() => (this.needsRefresh = false));
  }

  /** The empty box's way out: the criteria, opened like a link. */
  newSearch(): void {
    this.deps.shell.followLink('app.search-settings');
  }

  isShown(car: CarModel | undefined): car is CarModel {
    return !!car && hasCarId(car) && !this.ignoredCars[String(car.Id)];
  }

  /** By how many euros the car's price fell since the cache saw it higher; none without a drop. */
  priceDrop(car: CarModel): number | undefined {
    return this.deps.cars.priceDropOf(car)?.amount;
  }

  /** Starts again from the first page; completes normally even when the load fails. */
  async getFirstPage(): Promise<void> {
    this.generation += 1;
    this.setResults([]);
    this.noMoreResults = false;
    this.page = -1;
    // A request under way turns to the new first page; waiting for it closes the indicator.
    const load = this.loading ? this.running : this.nextPage();
    await load?.catch(() => (this.needsRefresh = true));
  }

  /** One load request: up to six fetches, until a page's worth of cars has been added. */
  nextPage(): Promise<void> {
    this.hasError = false;
    if (this.loading) return Promise.reject(undefined);
    this.loading = true;
    this.running = this.load();
    return this.running;
  }

  private async load(): Promise<void> {
    let generation = this.generation;
    let target = this.results.length + this.limit;
    this.retriesLeft = RETRIES;
    try {
      for (;;) {
        this.page += 1;
        await this.getPage(this.page, generation);
        if (generation !== this.generation) {
          generation = this.generation;
          target = this.limit;
          this.retriesLeft = RETRIES;
          continue;
        }
        if (this.retriesLeft <= 0) {
          this.noMoreResults = true;
          break;
        }
        if (this.results.length >= target || this.noMoreResults) break;
        this.retriesLeft -= 1;
      }
    } catch (reason) {
      this.loading = false;
      this.needsRefresh = true;
      this.hasError = true;
      throw reason;
    } finally {
      this.deps.firstResults.reach();
    }
    this.loading = false;
    this.deps.platform.adRuntime()?.process();
  }

  /** Fetches one page and appends its cars that are not hidden. */
  private async getPage(page: number, generation: number): Promise<void> {
    const { shell, search, cars } = this.deps;
    shell.showLoader();
    const introSeen = this.deps.storage.getSync(StorageKeys.intro) === true;
    try {
      // Before the intro is done there are no criteria, and the search would open the first
      // criteria step over the intro that start-up shows.
      if (!introSeen) throw undefined;
      const answer = search.search(page, this.limit);
      // The car cache loads while the request is out, not before it leaves.
      void nextTurn().then(() => cars.whenLoaded());
      const response = await answer;
      await this.collectionsLoaded;
      if (generation !== this.generation) return;
      const data = (response as { data?: unknown } | undefined)?.data;
      // An answer that is not a result page at all is a failure the user is told about.
      if (!readRecord(data)) throw SEARCH_FAILED;
      const body = parseSearchResponse(data);
      this.noMoreResults = body.EndRecord >= body.TotalCount;
      const shown = body.List.map((entry) => entry.DataObject).filter(
        (car) => !this.ignoredCars[String(car.IdVehicle)],
      );
      const saved = await Promise.all(
        shown.map((car) => cars.save(listCarRecord(car, cars.getCarAvailableStatus()))),
      );
      if (generation !== this.generation) return;
      this.setResults([...this.results, ...saved.filter(hasCarId)]);
    } catch (reason) {
      if (!introSeen) throw reason;
      if (reason === undefined) {
        this.hasError = true;
        throw undefined;
      }
      await this.deps.interaction.alert(messageOf(reason));
    } finally {
      shell.hideLoader();
    }
  }

  private setResults(results: CarModel[]): void {
    this.results = results;
    this.displayResults = keepUnchanged(this.displayResults, carListWithAds(results));
  }

  async remove(car: CarModel): Promise<void> {
    try {
      if (!(await this.deps.ignored.confirm())) return;
      await this.removeConfirmedCar(car.Id);
    } catch {
      // A failed removal leaves the list as it is.
    }
  }

  private async removeConfirmedCar(id: CarId): Promise<void> {
    await this.deps.ignored.toggle(id);
    this.setResults(this.results.filter((car) => String(car.Id) !== String(id)));
    if (!this.noMoreResults && this.results.length < this.limit) await this.nextPage();
    if (this.results.length === 0) {
      this.noMoreResults = true;
      this.setResults([]);
    }
  }

  /**
   * The star changes in the tap's own frame: the collection announces the change only after
   * its save, a few turns on. Its announcement then confirms the mark, or sets what is stored.
   */
  toggleFave(car: CarModel): Promise<unknown> {
    const key = String(car.Id);
    this.faveCars[key] = this.faveCars[key] !== true;
    return this.deps.faves.toggle(car.Id).catch(() => {
      this.faveCars[key] = this.deps.faves.checkSync(car.Id);
    });
  }

  async scheduleVisit(car: CarModel): Promise<void> {
    const details = await this.deps.cars.getCarDetails(car.Id);
    if (this.deps.cars.isAvailable(details.Status)) {
      this.deps.shell.go('app.schedule-visit', { id: details.Id });
      return;
    }
    this.deps.cars.removeUnavailableCar(details.Id);
    await this.removeConfirmedCar(details.Id).catch(() => undefined);
  }

  async goToCarDetails(car: CarModel): Promise<void> {
    const details = await this.deps.cars.getCarDetails(car.Id);
    if (this.deps.cars.isAvailable(details.Status)) {
      this.deps.shell.go('app.car-details', { id: details.Id });
      return;
    }
    this.deps.cars.removeUnavailableCar(details.Id);
    await this.deps.ignored.add(details.Id).catch(() => undefined);
  }
}

/** The text to show for a failed page: its message, the reason when it is a text. */
function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  const message = readRecord(reason)?.message;
  if (message !== undefined) return String(message);
  // A record without a message has nothing a person could read.
  return typeof reason === 'object' && reason !== null ? SEARCH_FAILED : String(reason);
}

/**
 * The new entries, with each one that equals the entry of the same key before replaced by
 * that earlier object, so the cells of unchanged positions have nothing to update.
 */
function keepUnchanged<C>(before: DisplayEntry<C>[], after: DisplayEntry<C>[]): DisplayEntry<C>[] {
  return after.map((entry, index) => {
    const earlier = before[index];
    return earlier && earlier._id === entry._id && earlier.car === entry.car ? earlier : entry;
  });
}
