import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { Clock } from '../platform/types';
import { calendarYear } from './calendar-year';
import { MatchCount, type MatchCountDeps } from './match-count.svelte';
import { isNumericBound, storedBound, type RangeBound } from './range-bounds';
import type { CountedRanges, SearchService } from './search-service';

export type BudgetRangeKey = 'budget' | 'year' | 'kms';

/** A range being edited, with the scale of its sliders (fixed here, never read from the store). */
export interface WorkingRange {
  min: RangeBound;
  max: RangeBound;
  rangeMin: number;
  rangeMax: number;
  step: number;
}

export type BudgetStatus = Record<BudgetRangeKey, WorkingRange>;

export interface StepBudgetDeps {
  shell: Pick<AppShell, 'hideSideMenus' | 'go'>;
  search: Pick<SearchService, 'getSetting' | 'setSetting' | 'count'>;
  connection: MatchCountDeps['connection'];
  clock: Clock;
}

/** Stored in this order: price, registration year, mileage. */
const RANGE_KEYS: readonly BudgetRangeKey[] = ['budget', 'year', 'kms'];

function scaled(min: number, max: number, step: number): WorkingRange {
  return { min, max, rangeMin: min, rangeMax: max, step };
}

/** The ranges at their defaults; the year scale ends at the given year. */
export function defaultBudgetStatus(currentYear: number): BudgetStatus {
  return {
    budget: scaled(0, 150000, 500),
    year: scaled(1924, currentYear, 1),
    kms: scaled(0, 1000000, 5000),
  };
}

/** The last criteria step: price, registration year and mileage ranges, stored together. */
export class StepBudgetCtrl {
  status: BudgetStatus;
  /** How many cars the criteria match with the ranges as they are now, above "Avançar". */
  readonly matches: MatchCount;
  private readonly loaded: Promise<unknown>;
  /** The stored ranges have been read: the working ones are the user's from now on. */
  private read = false;

  constructor(
    scope: ScreenScope,
    private readonly deps: StepBudgetDeps,
  ) {
    this.matches = new MatchCount({
      count: (ranges) => deps.search.count(ranges),
      connection: deps.connection,
    });
    scope.onBeforeEnter(() => {
      deps.shell.hideSideMenus();
      void this.loaded.then(() => this.countMatches('now'));
    });
    scope.onDiscard(() => this.matches.stop());
    this.status = $state(defaultBudgetStatus(calendarYear(deps.clock)));
    this.loaded = Promise.all([
      this.getSelectedBudgetRange(),
      this.getSelectedYearRange(),
      this.getSelectedKmsRange(),
    ]).finally(() => (this.read = true));
  }

  /**
   * Told of every change of a bound (it reads all six, so a caller that tracks what it reads
   * hears of each): the count follows once they have rested.
   */
  rangesChanged(): void {
    this.countMatches('later');
  }

  /** The ranges as they are now, as plain values. */
  private ranges(): Required<CountedRanges> {
    const range = (key: BudgetRangeKey) => ({
      min: this.status[key].min,
      max: this.status[key].max,
    });
    return { budget: range('budget'), year: range('year'), kms: range('kms') };
  }

  private countMatches(when: 'now' | 'later'): void {
    const ranges = this.ranges();
    if (!this.read) return;
    // Ranges "Avançar" would not store are counted by nobody.
    if (this.isDisabledButton()) return this.matches.none();
    this.matches[when](ranges);
  }

  async getSelectedBudgetRange(): Promise<WorkingRange> {
    return this.setSelectedBudgetRange(await this.deps.search.getSetting('budget'));
  }

  async getSelectedYearRange(): Promise<WorkingRange> {
    return this.setSelectedYearRange(await this.deps.search.getSetting('year'));
  }

  async getSelectedKmsRange(): Promise<WorkingRange> {
    return this.setSelectedKmsRange(await this.deps.search.getSetting('kms'));
  }

  setSelectedBudgetRange(range: unknown): WorkingRange {
    return this.takeStored('budget', range);
  }

  setSelectedYearRange(range: unknown): WorkingRange {
    return this.takeStored('year', range);
  }

  setSelectedKmsRange(range: unknown): WorkingRange {
    return this.takeStored('kms', range);
  }

  /** A bound that is a text but not a number (a year such as "20a"): its field says so. */
  isInvalidBound(key: BudgetRangeKey, end: 'min' | 'max'): boolean {
    return !isNumericBound(this.status[key][end]);
  }

  /** "Avançar" waits while a bound is invalid. */
  isDisabledButton(): boolean {
    return RANGE_KEYS.some(
      (key) => this.isInvalidBound(key, 'min') || this.isInvalidBound(key, 'max'),
    );
  }

  /** Stores the three ranges one after the other, each in the form its bounds have. */
  async save(): Promise<void> {
    // Never the defaults over stored ranges that have not been read yet.
    await this.loaded;
    for (const key of RANGE_KEYS) {
      const { min, max } = this.status[key];
      await this.deps.search.setSetting(key, { min, max });
    }
  }

  async next(): Promise<void> {
    await this.save();
    this.deps.shell.go('app.search-settings');
  }

  /** Both bounds at once, so the range pair compares the two new values with each other. */
  private takeStored(key: BudgetRangeKey, range: unknown): WorkingRange {
    const working = this.status[key];
    working.min = storedBound(range, 'min') ?? working.min;
    working.max = storedBound(range, 'max') ?? working.max;
    return working;
  }
}
