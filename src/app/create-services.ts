import type { AppConfig } from '../config';
import type { Platform } from '../platform/types';
import { StorageService } from '../storage/storage-service';
import type { AppEvents } from './app-events';
import { EventBus } from './event-bus';
import type { AppIdentity } from './identity';
import { AppShell } from './navigation/app-shell.svelte';
import { Navigator, type ScreenResolver } from './navigation/navigator.svelte';
import { ScreenRegistry } from './navigation/screen-registry';

/** Every service of one run, each made once on first use with its collaborators. */
export class Services {
  private readonly made = new Map<string, unknown>();
  readonly identity: AppIdentity = { sessionID: '', deviceID: '' };
  /** Filled in by the view layer: how a screen's layout and controller are found. */
  screenResolver: ScreenResolver = () => ({});

  constructor(
    readonly platform: Platform,
    readonly config: AppConfig,
  ) {}

  private once<T>(name: string, make: () => T): T {
    if (!this.made.has(name)) this.made.set(name, make());
    return this.made.get(name) as T;
  }

  get events(): EventBus<AppEvents> {
    return this.once('events', () => new EventBus<AppEvents>());
  }

  get storage(): StorageService {
    return this.once('storage', () => new StorageService(this.platform.storage));
  }

  get registry(): ScreenRegistry {
    return this.once('registry', () => new ScreenRegistry());
  }

  get navigator(): Navigator {
    return this.once(
      'navigator',
      () => new Navigator(this.registry, (s) => this.screenResolver(s)),
    );
  }

  get shell(): AppShell {
    return this.once('shell', () => new AppShell(this.navigator));
  }
}

export function createServices(platform: Platform, config: AppConfig): Services {
  return new Services(platform, config);
}
