import { ConnectionService } from '../api/connection-service';
import type { SearchResponse } from '../contract/service-types';
import { DataService } from '../api/data-service';
import { RequestHook } from '../api/request-hook';
import { UrlsService } from '../api/urls-service';
import { CarService } from '../cars/car-service';
import { ImageViewerService } from '../cars/image-viewer-service';
import type { AppConfig } from '../config';
import type { HttpResponse, Platform } from '../platform/types';
import { SearchService } from '../search/search-service';
import { AlertsSwitch } from '../frame/alerts-switch.svelte';
import { AppCtrl } from '../frame/app-ctrl.svelte';
import type { NotificationsService } from '../favorites/notifications-service';
import { FaveService } from '../storage/fave-service';
import { IgnoreService } from '../storage/ignore-service';
import { StorageService } from '../storage/storage-service';
import { VisitService } from '../storage/visit-service';
import { AdsService } from '../tracking/ads-service';
import { AnalyticsService } from '../tracking/analytics-service';
import type { AppEvents } from '../core/app-events';
import { EventBus } from '../core/event-bus';
import { Milestone } from '../core/milestone';
import type { AppIdentity } from '../core/identity';
import { AppShell } from '../core/navigation/app-shell.svelte';
import { Navigator } from '../core/navigation/navigator.svelte';
import { OrientationService } from '../core/orientation-service';
import { ScreenRegistry } from '../core/navigation/screen-registry';
import type { ScreenEntry } from '../core/navigation/screen-module';
import type { ScreenState } from '../core/navigation/screen-state';
import type { ScreenScope } from '../core/navigation/screen-scope';
import { screenManifest, type AppScreenEntry } from './screen-manifest';
import { serviceModules, type NotificationsModule, type ServiceModules } from './service-modules';
import { UserInteractionService } from '../core/user-interaction-service';
import { IdleCellStyler } from '../ui/idle-cell-styler';

/** Every service of one run, each made once on first use with its collaborators. */
/** What is asked of the alert subscription before its module is in. */
export type AlertSubscription = Pick<
  NotificationsService,
  'getStatus' | 'toggleStatus' | 'updateSubscription'
>;

export class Services {
  private readonly made = new Map<string, unknown>();
  private notificationsModule: NotificationsModule | undefined;
  readonly identity: AppIdentity = { sessionID: '', deviceID: '' };
  /** The results list's first load request has settled: the work that waited for it starts. */
  readonly firstResults = new Milestone();
  /** The run's first screen is shown and the page idle: what it did not need may load. */
  readonly firstScreen = new Milestone();

  constructor(
    readonly platform: Platform,
    readonly config: AppConfig,
    readonly screens: ScreenManifest,
    private readonly modules: ServiceModules = serviceModules,
  ) {}

  /**
   * The name is the only link between a getter and its object, and the cast below trusts it: two
   * getters sharing a name would receive each other's service.
   */
  private once<T>(name: string, make: () => T): T {
    // A factory that throws leaves no entry, so the next read tries again. `notifications` depends
    // on this, since a read made too early must not spoil later ones.
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get events(): EventBus<AppEvents> {
    return this.once('events', () => new EventBus<AppEvents>());
  }

  get storage(): StorageService {
    return this.once(
      'storage',
      () => new StorageService(this.platform.storage, this.platform.idle),
    );
  }

  get registry(): ScreenRegistry {
    return this.once('registry', () => new ScreenRegistry(this.screens));
  }

  get navigator(): Navigator {
    return this.once(
      'navigator',
      () => new Navigator(this.registry, (state) => this.screen(state)),
    );
  }

  /** A screen's module with its controller factory bound to these services. */
  private screen(state: ScreenState) {
    const bind = (module: Awaited<ReturnType<ScreenEntry<Services>['load']>>) => ({
      view: module.view,
      // Each call makes a new controller; only the services behind it are shared.
      createController: (scope: ScreenScope) => module.createController(this, scope),
    });
    const loaded = this.screens[state].load();
    // A module already at hand is bound and returned synchronously, without the extra turn a
    // promise would cost. Only when the loader gives a promise does the caller get one.
    return loaded instanceof Promise ? loaded.then(bind) : bind(loaded);
  }

  /**
   * Loads every screen's module and what the services load on first use, so no later
   * navigation waits on the network.
   */
  preloadScreens(): Promise<unknown> {
    const modules: (() => unknown)[] = Object.values(this.modules);
    // `allSettled` lets the remaining loads finish when one fails, and the result does not reject
    // for it. Loaders must report failure through their promise, because a synchronous throw would
    // leave this method before `allSettled` runs. The loaded values are not kept here, so
    // `notifications` still needs `whenNotifications` first.
    return Promise.allSettled([
      ...Object.values(this.screens).map((entry) => entry.load()),
      ...modules.map((load) => load()),
    ]);
  }

  get shell(): AppShell {
    return this.once('shell', () => new AppShell(this.navigator));
  }

  get orientation(): OrientationService {
    return this.once(
      'orientation',
      () =>
        new OrientationService(
          this.platform.orientation,
          this.platform.ready,
          this.platform.diagnostics,
        ),
    );
  }

  get interaction(): UserInteractionService {
    return this.once('interaction', () => new UserInteractionService(this.platform.dialogs));
  }

  get connection(): ConnectionService {
    return this.once(
      'connection',
      () => new ConnectionService(this.platform.network, this.platform.body),
    );
  }

  /** The hook the HTTP client runs on every request; installed before the first one. */
  get requestHook(): RequestHook {
    return this.once('requestHook', () => new RequestHook(this.config));
  }

  get urls(): UrlsService {
    return this.once('urls', () => new UrlsService(this.config));
  }

  get data(): DataService {
    return this.once(
      'data',
      () =>
        new DataService(
          this.platform.http,
          this.urls,
          this.connection,
          this.interaction,
          this.shell,
        ),
    );
  }

  get search(): SearchService<HttpResponse & { data: SearchResponse | unknown }> {
    return this.once('search', () => {
      // The hidden cars are forgotten at every change of the criteria, the first load's reset
      // among them: they listen before the criteria exist, whatever screen the run starts on.
      void this.ignored;
      return new SearchService(
        this.storage,
        this.events,
        this.platform.clock,
        this.data,
        this.connection,
        this.shell,
      );
    });
  }

  get faves(): FaveService {
    return this.once('faves', () => new FaveService(this.storage, this.events));
  }

  get ignored(): IgnoreService {
    return this.once(
      'ignored',
      () => new IgnoreService(this.storage, this.events, this.interaction),
    );
  }

  get visits(): VisitService {
    return this.once('visits', () => new VisitService(this.storage, this.events));
  }

  /** The car cache, which gives way when the storage is full. */
  get cars(): CarService {
    return this.once('cars', () => {
      const cars = new CarService({
        storage: this.storage,
        events: this.events,
        data: this.data,
        faves: this.faves,
        interaction: this.interaction,
        shell: this.shell,
        clock: this.platform.clock,
        collator: this.platform.collator,
        thumbnailUrl: this.config.thumbnailUrl,
        detailsReader: () => this.modules.detailsReader(),
      });
      this.storage.makeRoomWith(cars);
      return cars;
    });
  }

  get imageViewer(): ImageViewerService {
    return this.once(
      'imageViewer',
      () => new ImageViewerService(this.platform.ready, this.platform.inAppBrowser),
    );
  }

  get alertsSwitch(): AlertsSwitch {
    return this.once('alertsSwitch', () => new AlertsSwitch());
  }

  /**
   * The alert subscription. Its module loads apart (`whenNotifications`); before it is in,
   * only `alertSubscription` may be asked.
   */
  get notifications(): NotificationsService {
    return this.once('notifications', () => {
      // The remembered module comes first. The loader is the fallback for modules it can return
      // directly, in which case no earlier `whenNotifications` call is needed.
      const module = this.notificationsModule ?? this.modules.notifications();
      if (module instanceof Promise) throw new Error('The alert subscription has not loaded');
      return new module.NotificationsService({
        ready: this.platform.ready,
        push: this.platform.push,
        storage: this.storage,
        data: this.data,
        search: this.search,
        events: this.events,
      });
    });
  }

  /** The alert subscription, made once its module is in. */
  whenNotifications(): Promise<NotificationsService> {
    // `Promise.resolve` evens out a module at hand and one still loading. A failed load rejects
    // and leaves nothing remembered, so the next call asks the loader again.
    const module = this.notificationsModule ?? this.modules.notifications();
    return Promise.resolve(module).then((loaded) => {
      // Must precede the read of `this.notifications`: that getter looks here first, and with a
      // promise-returning loader it would otherwise throw. Overlapping calls still end with one
      // service, because `once` keeps the first.
      this.notificationsModule = loaded;
      return this.notifications;
    });
  }

  /** The alert subscription's operations, for the side menu and the settings screen. */
  get alertSubscription(): AlertSubscription {
    // Making this object loads nothing; the first operation called does. A failed load reaches the
    // caller as that operation's rejection.
    return this.once('alertSubscription', () => ({
      getStatus: () => this.whenNotifications().then((service) => service.getStatus()),
      toggleStatus: () => this.whenNotifications().then((service) => service.toggleStatus()),
      updateSubscription: () =>
        this.whenNotifications().then((service) => service.updateSubscription()),
    }));
  }

  /** The frame's controller: made once, with the frame, and alive for the whole run. */
  get appCtrl(): AppCtrl {
    return this.once(
      'appCtrl',
      () =>
        new AppCtrl({
          faves: this.faves,
          notifications: this.alertSubscription,
          interaction: this.interaction,
          push: this.platform.push,
          events: this.events,
          shell: this.shell,
          alertsSwitch: this.alertsSwitch,
          hrefOf: (state) => '#' + this.registry.urlOf(state, {}),
          screens: this.screens,
          home: this.registry.home,
          firstScreen: this.firstScreen.reached,
        }),
    );
  }

  /** Styles the car grids' cells while the page is idle. */
  get cellStyler(): IdleCellStyler {
    return this.once('cellStyler', () => new IdleCellStyler(this.platform.idle));
  }

  get ads(): AdsService {
    return this.once('ads', () => new AdsService());
  }

  get analytics(): AnalyticsService {
    return this.once(
      'analytics',
      () =>
        new AnalyticsService({
          dataLayer: this.platform.dataLayer,
          identity: this.identity,
          navigator: this.navigator,
          digest: this.platform.digest,
          http: this.platform.http,
          settings: this.search,
          data: this.data,
          host: this.platform.globals,
        }),
    );
  }
}

export type ScreenManifest = Readonly<Record<ScreenState, AppScreenEntry>>;

/**
 * Each call gives a separate set of services. Tests pass their own screens and modules to replace
 * the default loaders.
 */
export function createServices(
  platform: Platform,
  config: AppConfig,
  screens: ScreenManifest = screenManifest,
  modules: ServiceModules = serviceModules,
): Services {
  return new Services(platform, config, screens, modules);
}
