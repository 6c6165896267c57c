import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { UserInteractionService } from '../core/user-interaction-service';
import type { AppConfig } from '../config';
import { currency } from '../core/formatters/currency';
import type { GeoPoint, MapView, Platform } from '../platform/types';
import type { IgnoreService } from '../storage/ignore-service';
import type { StorageCollection } from '../storage/storage-collection';
import type { AdIds, AdsService } from '../tracking/ads-service';
import type { CarCoords, CarDetails, DetailRow } from './car-details';
import type { CarService } from './car-service';
import type { ShownDrop } from './price-drops.svelte';
import type { ImageViewerService } from './image-viewer-service';

/** What the details screen reads of the screen orientation. */
export interface ScreenOrientationReader {
  /** The orientation type, e.g. "landscape-primary". */
  get(): string;
  /** Registers a listener for orientation changes; returns what removes it. */
  onChange(listener: () => void): () => void;
}

export interface CarDetailsDeps {
  shell: Pick<AppShell, 'hideSideMenus' | 'showBackButton' | 'showLoader' | 'hideLoader'> &
    Pick<AppShell, 'goBack' | 'goAsRoot' | 'customGoBack' | 'go'>;
  cars: Pick<
    CarService,
    'getCar' | 'getCarDetails' | 'isAvailable' | 'removeUnavailableCar' | 'priceDropOf'
  >;
  faves: Pick<StorageCollection, 'check' | 'checkSync' | 'toggle'>;
  visits: Pick<StorageCollection, 'check'>;
  ignored: Pick<IgnoreService, 'add' | 'confirm'>;
  interaction: Pick<UserInteractionService, 'alert'>;
  events: EventBus<AppEvents>;
  orientation: ScreenOrientationReader;
  imageViewer: Pick<ImageViewerService, 'showImage'>;
  ads: Pick<AdsService, 'getAdConfig'>;
  config: Pick<AppConfig, 'mapsUrl' | 'mapTilesUrl'>;
  platform: Pick<Platform, 'scrolling' | 'maps' | 'navigationApp' | 'externalWindow'> &
    Pick<Platform, 'share' | 'clipboard' | 'appAddress'>;
}

/** What the screen shows: the cached record at first, the details once they come. */
export interface CarView {
  Id: CarDetails['Id'];
  Status?: unknown;
  Name?: string;
  Year?: unknown;
  Kms?: unknown;
  Price?: unknown;
  Photos: string[];
  Thumbnails: string[];
  Details?: DetailRow[];
  Extras?: { Description: string }[];
  Seller?: string;
  Location?: string;
  Coords?: CarCoords;
}

export const DETAILS_FAILED =
  'Não foi possível carregar o detalhe do carro. Por favor tente mais tarde.';
export const MAP_FAILED = 'Error creating map';
export const FIRST_THUMBNAILS = 5;
export const LINK_COPIED = 'Ligação copiada';
/** How long a notice stays. */
export const NOTICE_MS = 3000;
export const MAP_ZOOM = 12;

/** A number as plain decimal digits, never in exponent form. */
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

function placeOf(coords: CarCoords | undefined): GeoPoint | undefined {
  const { latitude, longitude } = coords ?? {};
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude: latitude as number, longitude: longitude as number }
    : undefined;
}

/** One car: photos, figures, rows, extras, seller and place with its map and directions. */
export class CarDetailsCtrl {
  readonly carId: string;
  /** The identifiers of an ad type, for the layout's ad slots. */
  readonly adIds: (type: string) => Partial<AdIds>;
  car = $state.raw<CarView | undefined>(undefined);
  carStatus = $state({ isFaved: false, isScheduled: false });
  thumbnailCount = $state(FIRST_THUMBNAILS);
  /** A short notice over the screen ("Ligação copiada"); none most of the time. */
  notice = $state<string | undefined>(undefined);

  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private stopOrientation: (() => void) | undefined;
  private map: MapView | undefined;
  private discarded = false;
  private readonly mapArea: Promise<HTMLElement>;
  private placeMapArea!: (element: HTMLElement) => void;

  constructor(
    scope: ScreenScope,
    private readonly deps: CarDetailsDeps,
  ) {
    const id = scope.params.id;
    if (!id) {
      deps.shell.goAsRoot('app.main-list');
      throw 'Invalid car id';
    }
    this.carId = id;
    this.adIds = (type) => deps.ads.getAdConfig(type);
    this.mapArea = new Promise((resolve) => (this.placeMapArea = resolve));

    // Per-car names, built from the collections' storage keys and this car's id.
    const faved = `faved-cars-${id}` as `faved-cars-${number}`;
    const scheduled = `scheduled-visits-${id}` as `scheduled-visits-${number}`;
    const stopListening = [
      deps.events.on(faved, (_, value) => (this.carStatus.isFaved = value === true)),
      deps.events.on(scheduled, (_, value) => (this.carStatus.isScheduled = value === true)),
    ];
    scope.onDiscard(() => {
      this.discarded = true;
      stopListening.forEach((stop) => stop());
      this.stopOrientation?.();
      this.map?.destroy();
      clearTimeout(this.noticeTimer);
    });
    scope.onBeforeEnter(() => this.beforeEnter());
    scope.onBeforeLeave(() => this.stopWatchingOrientation());

    void deps.faves.check(id).then((value) => (this.carStatus.isFaved = value));
    void deps.visits.check(id).then((value) => (this.carStatus.isScheduled = value));
    this.load();
  }

  private beforeEnter(): void {
    this.deps.shell.hideSideMenus();
    this.deps.shell.showBackButton();
    this.applyScrolling();
    this.stopWatchingOrientation();
    this.stopOrientation = this.deps.orientation.onChange(() => this.applyScrolling());
  }

  private stopWatchingOrientation(): void {
    this.stopOrientation?.();
    this.stopOrientation = undefined;
  }

  isLandscape(): boolean {
    return this.deps.orientation.get().includes('landscape');
  }

  private applyScrolling(): void {
    this.deps.platform.scrolling.setMode(this.isLandscape() ? 'emulated' : 'native');
  }

  /** The cached record and the details side by side; the details always win. */
  private load(): void {
    const { shell, interaction } = this.deps;
    const cached = this.getCarInfo();
    shell.showLoader();
    const details = this.getCarDetails().then(
      () => shell.hideLoader(),
      (reason: unknown) => {
        // A screen already left has no one to tell; its loader still goes.
        if (this.discarded) {
          shell.hideLoader();
        } else {
          void interaction.alert(DETAILS_FAILED).then(() => {
            shell.goBack();
            shell.hideLoader();
          });
        }
        throw reason;
      },
    );
    void Promise.all([cached, details])
      .then(() => this.setMap())
      .catch(() => {});
  }

  private async getCarInfo(): Promise<void> {
    const car = await this.deps.cars.getCar(this.carId);
    if (this.car) return;
    const only = (picture: string) => (picture ? [picture] : []);
    this.car = {
      Id: car.Id,
      Status: car.Status,
      Name: car.Name,
      Year: car.Year,
      Kms: car.Kms,
      Price: car.Price,
      Photos: only(car.MainPhoto),
      Thumbnails: only(car.MainThumbnail),
    };
  }

  private async getCarDetails(): Promise<void> {
    this.car = await this.deps.cars.getCarDetails(this.carId);
  }

  /** The car's price drop beside the price shown, when the cache saw the price fall. */
  get priceDrop(): ShownDrop | undefined {
    return this.car ? this.deps.cars.priceDropOf(this.car) : undefined;
  }

  /** The car's own address, which opens its details over the results list. */
  get link(): string {
    return `${this.deps.platform.appAddress}car/${encodeURIComponent(this.carId)}`;
  }

  /**
   * Hands the car's link to the device's share sheet; a sheet the person closes does nothing.
   * Without a sheet (or when it cannot be shown) the link goes to the clipboard, with a notice;
   * where the clipboard is refused too, an alert shows the link to copy by hand.
   */
  async share(): Promise<void> {
    const link = this.link;
    const name = this.car?.Name ?? '';
    const price = currency(this.car?.Price);
    const { share, clipboard } = this.deps.platform;
    // Asked in the tap's own turn: a browser shows its sheet only for a person's gesture.
    const sharing = share?.share({
      title: name,
      text: price ? `${name} · ${price}` : name,
      url: link,
    });
    if (sharing && (await sharing.catch(() => undefined))) return;
    try {
      if (!clipboard) throw new Error('No clipboard');
      await clipboard.writeText(link);
      this.showNotice(LINK_COPIED);
    } catch {
      await this.deps.interaction.alert(`Copie esta ligação: ${link}`);
    }
  }

  private showNotice(text: string): void {
    clearTimeout(this.noticeTimer);
    this.notice = text;
    this.noticeTimer = setTimeout(() => (this.notice = undefined), NOTICE_MS);
  }

  /** The layout hands over the map's element once it is on the page. */
  attachMapArea(element: HTMLElement): void {
    this.placeMapArea(element);
  }

  /** The car's place, when its details give one. */
  get place(): GeoPoint | undefined {
    return placeOf(this.car?.Coords);
  }

  /** Builds the map once both loads are in; fails quietly, the screen is whole without it. */
  async setMap(): Promise<void> {
    try {
      const place = this.place;
      const maps = this.deps.platform.maps;
      if (!place || !maps || this.discarded) throw MAP_FAILED;
      const element = await this.mapArea;
      const view = await maps.create(element, {
        center: place,
        zoom: MAP_ZOOM,
        tilesUrl: this.deps.config.mapTilesUrl,
        label: `Mapa: ${this.car?.Location ?? ''}`.trim(),
      });
      if (this.discarded) {
        view.destroy();
        throw MAP_FAILED;
      }
      this.map = view;
      view.onIdleOnce(() => view.addMarker(place));
    } catch {
      throw MAP_FAILED;
    }
  }

  /** Grows the strip by one picture as each change of slide starts. */
  slideStarted(): void {
    this.thumbnailCount += 1;
  }

  openPhoto(photo: string): Promise<void> {
    return this.deps.imageViewer.showImage(photo, this.car?.Name);
  }

  async remove(): Promise<void> {
    try {
      if (!(await this.deps.ignored.confirm())) return;
      await this.deps.ignored.add(this.carId);
      this.deps.shell.goAsRoot('app.main-list');
    } catch {
      // A failed hide leaves the screen as it is.
    }
  }

  /** As in the list: the star changes at the tap, and the collection's announcement follows. */
  toggleFave(): Promise<unknown> {
    const id = this.car?.Id ?? this.carId;
    this.carStatus.isFaved = !this.carStatus.isFaved;
    return this.deps.faves.toggle(id).catch(() => {
      this.carStatus.isFaved = this.deps.faves.checkSync(id);
    });
  }

  /** The navigation app when there is one, else the web map service's directions page. */
  async getDirections(): Promise<void> {
    const place = this.place;
    if (!place) return;
    const { navigationApp, externalWindow } = this.deps.platform;
    if (navigationApp) {
      await navigationApp.navigate(place, {
        dialogHeaderText: 'Escolha a aplicação',
        cancelButtonText: 'Cancelar',
      });
      return;
    }
    externalWindow?.open(
      `${this.deps.config.mapsUrl}/maps/dir//${decimal(place.latitude)},+${decimal(place.longitude)}`,
    );
  }

  /** Opens the contact form only for a car still on sale; a sold one is hidden and left. */
  async scheduleVisit(): Promise<void> {
    const { cars, shell, ignored } = this.deps;
    const details = await cars.getCarDetails(this.carId);
    if (cars.isAvailable(details.Status)) {
      shell.go('app.schedule-visit', { id: this.carId });
      return;
    }
    try {
      cars.removeUnavailableCar(this.carId);
      await ignored.add(this.carId);
    } catch {
      // The car is gone either way; the screen still goes back.
    }
    shell.customGoBack();
  }
}
