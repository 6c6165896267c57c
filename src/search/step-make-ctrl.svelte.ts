import { parseMakeGroups } from '../api/answer-parsers';
import type { DataService } from '../api/data-service';
import type { MakeGroup, MakeItem } from '../contract/service-types';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { UserInteractionService } from '../core/user-interaction-service';
import type { SearchService } from './search-service';
import type { CriterionItem, SelectionCriterion } from './search-settings';
import {
  CRITERIA_LIST_FAILED,
  entryCount,
  keyOf,
  keysOf,
  listIn,
  nothingChosen,
  readSelection,
  uniqueById,
} from './selection';

export interface StepMakeDeps {
  search: Pick<SearchService, 'getSetting' | 'setSetting'>;
  data: Pick<DataService, 'getMakeList'>;
  interaction: Pick<UserInteractionService, 'alert'>;
  shell: Pick<AppShell, 'showLoader' | 'hideLoader' | 'hideSideMenus' | 'go'>;
}

/** Makes shown per batch, and the pause between batches, so a long list never stalls a frame. */
export const MAKES_PER_BATCH = 20;
export const BATCH_INTERVAL_MS = 50;

const makesIn = (groups: MakeGroup[]) => groups.reduce((n, g) => n + g.VehicleBrands.length, 0);

/**
 * The make step: the makes offered for the stored fuels and body styles, in the service's
 * groups, shown a batch at a time. An empty choice means every make, so "Avançar" is never
 * disabled; saving trims the stored models to the chosen makes.
 */
export class StepMakeCtrl {
  settings = $state<SelectionCriterion>(nothingChosen());
  /** Every group with all its makes, as received. */
  collection = $state.raw<MakeGroup[]>([]);
  /** The same groups, each with the leading part of its makes shown so far. */
  displayCollection = $state.raw<MakeGroup[]>([]);
  /** Makes added on this screen: any of them means the stored models can no longer be "all". */
  // Read only by save, never shown: a plain set.
  // eslint-disable-next-line svelte/prefer-svelte-reactivity
  readonly addedMakes = new Set<string>();
  readonly displayLimit = MAKES_PER_BATCH;
  readonly ready: Promise<void>;
  private readonly selectionRead: Promise<unknown>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private leaving: Promise<void> | undefined;

  constructor(
    scope: ScreenScope,
    private readonly deps: StepMakeDeps,
  ) {
    scope.onBeforeEnter(() => deps.shell.hideSideMenus());
    // A dropped screen stops showing batches nobody will see.
    scope.onDiscard(() => clearTimeout(this.timer));
    this.selectionRead = this.getSelectedItems().catch(() => undefined);
    this.ready = this.getCollection();
  }

  async getSelectedItems(): Promise<SelectionCriterion> {
    const { data, isSelectAll } = readSelection(await this.deps.search.getSetting('make'));
    this.settings.data = data;
    this.settings.isSelectAll = isSelectAll;
    return this.settings;
  }

  async getCollection(): Promise<void> {
    const { shell, interaction, search, data } = this.deps;
    shell.showLoader();
    try {
      const [fuel, bodystyle] = await Promise.all([
        search.getSetting('fuel'),
        search.getSetting('bodystyle'),
      ]);
      const groups = listIn((await data.getMakeList(fuel, bodystyle)).data, parseMakeGroups);
      await this.selectionRead;
      this.setCollection(
        groups.map((group) => ({ ...group, VehicleBrands: uniqueById(group.VehicleBrands) })),
      );
    } catch {
      void interaction.alert(CRITERIA_LIST_FAILED);
    } finally {
      shell.hideLoader();
    }
  }

  setCollection(groups: MakeGroup[]): MakeGroup[] {
    this.collection = groups;
    const listed = keysOf(groups.flatMap((group) => group.VehicleBrands));
    for (const key of Object.keys(this.settings.data)) {
      if (!listed.has(key)) delete this.settings.data[key];
    }
    this.displayCollection = groups.map((group) => ({ ...group, VehicleBrands: [] }));
    this.displayMoreMakes();
    return groups;
  }

  /** Grows the first group not yet complete by one batch, and plans the next batch. */
  displayMoreMakes(): void {
    const shown = this.displayCollection;
    const index = shown.findIndex(
      (group, i) => group.VehicleBrands.length < (this.collection[i]?.VehicleBrands.length ?? 0),
    );
    const group = this.collection[index];
    const partial = shown[index];
    if (group && partial) {
      const next = [...shown];
      next[index] = {
        ...partial,
        VehicleBrands: group.VehicleBrands.slice(0, partial.VehicleBrands.length + MAKES_PER_BATCH),
      };
      this.displayCollection = next;
    }
    if (this.hasMoreMakesToDisplay()) {
      this.timer = setTimeout(() => this.displayMoreMakes(), BATCH_INTERVAL_MS);
    }
  }

  hasMoreMakesToDisplay(): boolean {
    return makesIn(this.displayCollection) < makesIn(this.collection);
  }

  isSelected(make: MakeItem): boolean {
    return this.settings.isSelectAll || Object.hasOwn(this.settings.data, keyOf(make));
  }

  isDisabledButton(): boolean {
    return false;
  }

  add(make: MakeItem): void {
    const key = keyOf(make);
    this.addedMakes.add(key);
    this.settings.data[key] = { ...make } as CriterionItem;
    this.settings.isSelectAll = entryCount(this.settings) === makesIn(this.collection);
  }

  remove(make: MakeItem): void {
    const key = keyOf(make);
    this.addedMakes.delete(key);
    this.settings.isSelectAll = false;
    delete this.settings.data[key];
  }

  toggle(make: MakeItem, force?: boolean): void {
    const on = force ?? !Object.hasOwn(this.settings.data, keyOf(make));
    if (on) this.add(make);
    else this.remove(make);
  }

  /**
   * `toggle` with the force flag on every make of the list, shown yet or not. Worked out on
   * a plain copy and put in place once, so the rows follow one change, not one per make.
   */
  toggleSelectAll(force: boolean = this.settings.isSelectAll): void {
    const makes = this.collection.flatMap((group) => group.VehicleBrands);
    if (makes.length === 0) return;
    const data = $state.snapshot(this.settings.data) as Record<string, CriterionItem>;
    for (const make of makes) {
      const key = keyOf(make);
      if (force) {
        this.addedMakes.add(key);
        data[key] = { ...make } as CriterionItem;
      } else {
        this.addedMakes.delete(key);
        delete data[key];
      }
    }
    this.settings.data = data;
    this.settings.isSelectAll = force && Object.keys(data).length === makes.length;
  }

  /** The select-all switch: its new position first, then every make follows it. */
  setSelectAll(on: boolean): void {
    this.settings.isSelectAll = on;
    this.toggleSelectAll(on);
  }

  async save(): Promise<void> {
    if (entryCount(this.settings) === 0) this.toggleSelectAll(true);
    // Every make wanted is said by the flag alone.
    if (this.settings.isSelectAll) this.settings.data = {};
    const makes = $state.snapshot(this.settings);
    await this.store('make', makes);
    const model = readSelection(await this.deps.search.getSetting('model'));
    const kept = Object.entries(model.data).filter(([, entry]) =>
      Object.hasOwn(makes.data, String((entry as { IdVehicleBrand?: unknown }).IdVehicleBrand)),
    );
    await this.store('model', {
      data: Object.fromEntries(kept),
      isSelectAll: this.addedMakes.size === 0 && model.isSelectAll,
    });
  }

  /** Saves, then opens the model step; a second tap while this runs changes nothing. */
  next(): Promise<void> {
    this.leaving ??= this.save()
      .then(() => this.deps.shell.go('app.step-model'))
      .finally(() => (this.leaving = undefined));
    return this.leaving;
  }

  /** The one place this step writes the store. */
  private async store(key: 'make' | 'model', selection: SelectionCriterion): Promise<void> {
    await this.deps.search.setSetting(key, selection);
  }
}
