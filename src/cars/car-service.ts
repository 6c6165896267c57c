import { AVAILABLE_STATUS } from '../contract/endpoints';
import type { DataService } from '../api/data-service';
import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { UserInteractionService } from '../core/user-interaction-service';
import { hasValue, isRecord } from '../core/value-guards';
import type { Clock, TextCollator } from '../platform/types';
import type { FaveService } from '../storage/fave-service';
import type {
  CarId,
  CollectionEvents,
  CollectionRecord,
  CollectionStorage,
} from '../storage/storage-collection';
import type { StorageRoom } from '../storage/storage-room';
import { STORED_ID, StorageCollection } from '../storage/storage-collection';
import { StorageKeys } from '../storage/storage-keys';
import type { CarDetails } from './car-details';
import type { DetailsReader } from './read-car-details';
import { toCarModel, type CarModel, type CarSource } from './car-model';
import { carsToShed } from './cars-to-shed';
import { PriceDrops, shownDrop, type ShownDrop } from './price-drops.svelte';

declare module '../core/app-events' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppEvents extends CollectionEvents<'cars', CarModel> {}
}

export const UNAVAILABLE_MESSAGE = 'A viatura já não se encontra disponível.';

export interface CarServiceDeps {
  storage: CollectionStorage;
  events: EventBus<AppEvents>;
  data: Pick<DataService, 'getCarDetails'>;
  faves: Pick<FaveService, 'remove' | 'checkSync' | 'isLoaded'>;
  interaction: Pick<UserInteractionService, 'alert'>;
  shell: Pick<AppShell, 'goBack' | 'hideLoader'>;
  clock: Clock;
  collator: TextCollator;
  thumbnailUrl: string;
  /** The reader of the details answer, loaded on first use rather than with the list. */
  detailsReader: () => DetailsReader | Promise<DetailsReader>;
}

/** The fields a save takes from the given record; any it lacks become absent. */
const SAVED_FIELDS = ['Id', 'Status', 'Name', 'Kms', 'Price', 'MainPhoto', 'Year'] as const;

/**
 * Every car the app has shown, kept on the device so other screens can show it at once. When
 * the storage is full it gives way: the cars first saved go, favourites never.
 */
export class CarService extends StorageCollection<CarModel> implements StorageRoom {
  private unavailableAlertOpen = false;
  /** The price drops of the cached cars, noted as they are saved. */
  private readonly drops: PriceDrops;

  constructor(private readonly deps: CarServiceDeps) {
    // A page of results saves twenty cars at once: the cache is serialised once, after they show.
    super(StorageKeys.cars, deps.storage, deps.events, 'when idle');
    this.drops = new PriceDrops(deps.storage);
    // A note whose car the cache no longer holds (dropped at its load) goes too.
    void Promise.all([this.whenLoaded(), this.drops.whenLoaded()]).then(() =>
      this.drops.keepOnly((id) => this.collection?.[id] !== undefined),
    );
  }

  /**
   * A cached car is a record under its id; anything else in the cache is dropped at load. Its
   * fields are read when a car is made from it (`getCarInstance`).
   */
  protected override readEntry(id: string, value: unknown): CarModel | undefined {
    return STORED_ID.test(id) && isRecord(value) ? (value as unknown as CarModel) : undefined;
  }

  /**
   * Drops the cars first saved (never a favourite) until the stored text is `units` code units
   * smaller. A dropped car leaves memory too, so the cache stays what is stored, and `getCar`
   * loads it from the service when it is asked for again. Nothing is announced: no screen
   * shows the cache as a whole, and the record given back is what gets written.
   */
  giveWay(units: number): CollectionRecord<CarModel> | undefined {
    const cars = this.collection;
    // Until the favourites are known, any car might be one.
    if (!cars || !this.deps.faves.isLoaded()) return undefined;
    const shed = carsToShed(cars, (id) => this.deps.faves.checkSync(id), units);
    if (!shed) return undefined;
    for (const id of shed) delete cars[id];
    this.drops.forget(shed);
    return cars;
  }

  getCarInstance(source: CarSource | undefined): Promise<CarModel> {
    if (!isRecord(source)) return Promise.reject('Invalid car');
    return Promise.resolve(toCarModel(source, this.deps.clock.now(), this.deps.thumbnailUrl));
  }

  async getCarFromStorage(id: CarId): Promise<CarModel> {
    return this.getCarInstance(await this.get(id));
  }

  async getCarFromServer(id: CarId): Promise<CarModel> {
    return this.save(await this.getCarDetails(id));
  }

  getCar(id: CarId): Promise<CarModel> {
    return this.getCarFromStorage(id).catch(() => this.getCarFromServer(id));
  }

  async save(record: CarSource): Promise<CarModel> {
    const stored: CarSource = (await this.get(record.Id as CarId)) ?? {};
    const merged: CarSource = { ...stored };
    for (const field of SAVED_FIELDS) {
      if (record[field] === undefined) delete merged[field];
      else merged[field] = record[field];
    }
    const car = await this.getCarInstance(merged);
    if (!this.drops.isLoaded()) await this.drops.whenLoaded();
    this.drops.saved(car.Id, stored.Price, car.Price, this.deps.clock.now());
    // Handed back once the cache holds it: a page of twenty shows without waiting for twenty
    // announcements, which follow (the cache is loaded: `get` waited for it).
    void this.putKey(car.Id, car);
    return car;
  }

  /** How far the car's price shown is below the one it had, when the cache saw it fall. */
  priceDropOf(car: { Id: CarId; Price?: unknown }): ShownDrop | undefined {
    return shownDrop(this.drops.of(car.Id), car.Price);
  }

  /** The details a screen shows; never cached, so a sold car keeps its stored status. */
  async getCarDetails(id: CarId): Promise<CarDetails> {
    const response = await this.deps.data.getCarDetails(id);
    if (!hasValue(response.data) || response.data === '') {
      throw `Error getting car detail from server for id ${String(id)}`;
    }
    const { readCarDetails } = await this.deps.detailsReader();
    const details = readCarDetails(id, response.data, this.deps.thumbnailUrl, this.deps.collator);
    // Without a registration date there is no year to show: a failure with no text.
    if (!details) throw undefined;
    return details;
  }

  getCarAvailableStatus(): number {
    return AVAILABLE_STATUS;
  }

  isAvailable(status: unknown): boolean {
    return Number(status) === AVAILABLE_STATUS;
  }

  /** Forgets a sold car as a favourite, tells the user once, and leaves the screen. */
  removeUnavailableCar(id: CarId): void {
    void this.deps.faves.remove(id).catch(() => {});
    if (this.unavailableAlertOpen) return;
    this.unavailableAlertOpen = true;
    void this.deps.interaction.alert(UNAVAILABLE_MESSAGE).then(() => {
      this.unavailableAlertOpen = false;
      this.deps.shell.goBack();
      this.deps.shell.hideLoader();
    });
  }
}
