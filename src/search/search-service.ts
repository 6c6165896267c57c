import type { CriteriaFields, SearchRequest } from '../contract/service-types';
import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import { isRecord } from '../core/value-guards';
import { readNumber, readRecord } from '../api/json-readers';
import type { Clock } from '../platform/types';
import type { StorageService } from '../storage/storage-service';
import { StorageKeys } from '../storage/storage-keys';
import {
  bodystyleFields,
  fuelFields,
  makeModelFields,
  rangeRecord,
  type CriterionFailure,
  type CriterionPage,
} from './search-criteria';
import {
  createDefaultSettings,
  isSettingKey,
  validSettings,
  type SearchSettings,
  type SettingFailure,
  type SettingKey,
} from './search-settings';
import { searchRequest } from './search-request';

declare module '../core/app-events' {
  interface AppEvents {
    'search-settings': SearchSettings;
    'search-settings-clear': undefined;
    'search-settings-fuel': SearchSettings['fuel'];
    'search-settings-bodystyle': SearchSettings['bodystyle'];
    'search-settings-make': SearchSettings['make'];
    'search-settings-model': SearchSettings['model'];
    'search-settings-budget': SearchSettings['budget'];
    'search-settings-year': SearchSettings['year'];
    'search-settings-kms': SearchSettings['kms'];
    'search-settings-gps-range': SearchSettings['gps-range'];
    'search-settings-use-location': SearchSettings['use-location'];
  }
}

export const SEARCH_FAILED = 'Não foi possível carregar os resultados. Por favor tente mais tarde.';

/** What the search needs of the service client. */
export interface SearchData<R> {
  search(request: SearchRequest): Promise<R>;
  /** The same request without a word to the user: no dialog, no loader, nothing sent offline. */
  searchQuietly(request: SearchRequest): Promise<{ data?: unknown }>;
}

/** The ranges a count may take from a screen that edits them, in place of the stored ones. */
export type CountedRanges = Partial<Pick<SearchSettings, 'budget' | 'year' | 'kms'>>;

/** What the search needs of the connectivity monitor. */
export interface SearchConnection {
  isOnline(): boolean;
}

/** What the search needs of the shell. */
export interface SearchNavigation {
  goAsRoot(state: CriterionPage): void;
  hideLoader(): void;
}

const PAGES: readonly string[] = [
  'app.step-fuel',
  'app.step-bodystyle',
  'app.step-make',
  'app.step-budget',
  'app.search-settings',
] satisfies CriterionPage[];

/**
 * The user's search criteria (kept in memory, stored, announced at every change) and the
 * paged search built from them.
 */
export class SearchService<R = unknown> {
  private current: SearchSettings | undefined;
  private readonly defaults: SearchSettings;
  private readonly firstLoad: Promise<SearchSettings>;

  constructor(
    private readonly storage: Pick<StorageService, 'get' | 'set'>,
    private readonly bus: EventBus<AppEvents>,
    clock: Clock,
    private readonly data: SearchData<R>,
    private readonly connection: SearchConnection,
    private readonly shell: SearchNavigation,
  ) {
    this.defaults = createDefaultSettings(new Date(clock.now()).getFullYear());
    this.firstLoad = this.loadSettings();
  }

  async getSettings(): Promise<SearchSettings> {
    await this.firstLoad;
    return { ...this.now() };
  }

  async getSetting<K extends SettingKey>(key: K): Promise<SearchSettings[K]>;
  async getSetting(key: string): Promise<unknown>;
  async getSetting(key: string): Promise<unknown> {
    await this.firstLoad;
    return isSettingKey(key) ? this.now()[key] : undefined;
  }

  /** A deep copy, so that nobody's change reaches the defaults themselves. */
  getDefaultSettings(): SearchSettings {
    return structuredClone(this.defaults);
  }

  async setSetting<K extends SettingKey>(
    key: K,
    value: SearchSettings[K],
  ): Promise<SearchSettings[K]>;
  async setSetting(key: string, value: unknown): Promise<unknown>;
  async setSetting(key: string, value: unknown): Promise<unknown> {
    await this.firstLoad;
    if (!isSettingKey(key)) {
      throw { type: 'ERROR', msg: `${key} is not a setting parameter` } satisfies SettingFailure;
    }
    // Built from the record current now, so calls in flight together keep each other's change.
    const stored = await this.setSettings({ ...this.now(), [key]: value });
    // The value this call wrote once its write is done, though a later call may have changed
    // the key meanwhile; after a failed write, the defaults' value the store went back to.
    const held = stored[key];
    this.bus.publish(`search-settings-${key}`, held);
    return held;
  }

  async resetSettings(): Promise<SearchSettings> {
    const record = await this.apply(this.getDefaultSettings(), false, true);
    this.bus.publish('search-settings-clear', undefined);
    return record;
  }

  setSettings(record: unknown, silent = false): Promise<SearchSettings> {
    return this.apply(record, silent, false);
  }

  async validateSettings(record: unknown): Promise<SearchSettings> {
    return validSettings(record) ?? this.resetSettings();
  }

  async loadSettings(): Promise<SearchSettings> {
    let stored: unknown;
    try {
      stored = await this.storage.get(StorageKeys.searchSettings);
    } catch {
      return this.resetSettings();
    }
    return this.setSettings(stored, true);
  }

  storeSettings(record: SearchSettings): Promise<SearchSettings> {
    return this.store(record, false);
  }

  async parseFuelSettings(): Promise<Pick<CriteriaFields, 'IdVehicleFuelList'>> {
    return fuelFields(await this.getSetting('fuel'));
  }

  async parseBodystyleSettings(): Promise<Pick<CriteriaFields, 'IdVehicleCategories'>> {
    return bodystyleFields(await this.getSetting('bodystyle'));
  }

  async parseModelSettings(): Promise<Pick<CriteriaFields, 'BrandModelVersionCarSearchList'>> {
    const [make, model] = [await this.getSetting('make'), await this.getSetting('model')];
    return makeModelFields(make, model);
  }

  async parseBudgetSettings(): Promise<Pick<CriteriaFields, 'PriceRange'>> {
    return { PriceRange: rangeRecord(await this.getSetting('budget'), 'Orçamento') };
  }

  async parseYearSettings(): Promise<Pick<CriteriaFields, 'YearRange'>> {
    return { YearRange: rangeRecord(await this.getSetting('year'), 'Ano de Registo') };
  }

  async parseKmsSettings(): Promise<Pick<CriteriaFields, 'Kms'>> {
    return { Kms: rangeRecord(await this.getSetting('kms'), 'Kms') };
  }

  /** The search radius: held with the criteria, but no request carries it. */
  async parseGpsSettings(): Promise<number> {
    return this.getSetting('gps-range');
  }

  /** Adds the criteria fields to the base; fails with the earliest failing criterion. */
  async parseAllSettings<B extends object>(base: B = {} as B): Promise<B & CriteriaFields> {
    const fields = [
      await this.parseFuelSettings(),
      await this.parseBodystyleSettings(),
      await this.parseModelSettings(),
      await this.parseBudgetSettings(),
      await this.parseYearSettings(),
      await this.parseKmsSettings(),
    ];
    await this.parseGpsSettings();
    return Object.assign(base, ...fields) as B & CriteriaFields;
  }

  /** One page of results, most expensive first; `page` counts from 0. */
  async search(page: number, size: number): Promise<R> {
    // Read with the criteria, tested after them: the request leaves on the turn both are read.
    const searched = this.storage.get(StorageKeys.searched).catch(() => undefined);
    try {
      const request = searchRequest(await this.getSettings(), page, size);
      if ((await searched) !== true) {
        throw { page: 'app.search-settings' } satisfies CriterionFailure;
      }
      return await this.data.search(request);
    } catch (reason) {
      this.shell.hideLoader();
      const page = pageOf(reason);
      if (page && this.connection.isOnline()) {
        this.shell.goAsRoot(page);
        throw undefined;
      }
      throw SEARCH_FAILED;
    }
  }

  /**
   * How many cars the stored criteria match, with `ranges` in their place: the search of one
   * car, whose answer tells the total. Fails quietly, with no navigation and no dialog: for a
   * missing criterion (its failure record), offline, and on any failed or unreadable answer.
   */
  async count(ranges: CountedRanges = {}): Promise<number> {
    const request = searchRequest({ ...(await this.getSettings()), ...ranges }, 0, 1);
    const response = await this.data.searchQuietly(request);
    const total = readNumber(readRecord(response?.data)?.TotalCount);
    if (total === undefined || !Number.isSafeInteger(total) || total < 0) {
      throw 'Error counting the matching cars';
    }
    return total;
  }

  private now(): SearchSettings {
    // Every caller has waited for the first load, which always leaves a record.
    return this.current as SearchSettings;
  }

  private async apply(record: unknown, silent: boolean, byReset: boolean): Promise<SearchSettings> {
    const valid = validSettings(record);
    // An invalid record has been replaced by the defaults: the reset did the rest.
    if (!valid) return this.resetSettings();
    this.current = valid;
    if (silent) return valid;
    this.bus.publish('search-settings', valid);
    return this.store(valid, byReset);
  }

  /** A failed write goes back to the defaults once; a failed write of those stays in memory. */
  private async store(record: SearchSettings, byReset: boolean): Promise<SearchSettings> {
    try {
      return await this.storage.set(StorageKeys.searchSettings, record);
    } catch {
      return byReset ? record : this.resetSettings();
    }
  }
}

function pageOf(reason: unknown): CriterionPage | undefined {
  const page = isRecord(reason) ? reason.page : undefined;
  return typeof page === 'string' && PAGES.includes(page) ? (page as CriterionPage) : undefined;
}
