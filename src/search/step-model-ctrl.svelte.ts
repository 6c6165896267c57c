import { parseModelList } from '../api/answer-parsers';
import type { DataService } from '../api/data-service';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { UserInteractionService } from '../core/user-interaction-service';
import type { TextCollator } from '../platform/types';
import { groupModels, type ModelGroup, type ModelRecord } from './group-models';
import type { SearchService } from './search-service';
import type { CriterionItem, SelectionCriterion } from './search-settings';
import {
  CRITERIA_LIST_FAILED,
  entryCount,
  keyOf,
  listIn,
  nothingChosen,
  readSelection,
  uniqueById,
} from './selection';

export interface StepModelDeps {
  search: Pick<SearchService, 'getSetting' | 'setSetting'>;
  data: Pick<DataService, 'getModelListForBrands'>;
  interaction: Pick<UserInteractionService, 'alert'>;
  shell: Pick<AppShell, 'showLoader' | 'hideLoader' | 'hideSideMenus' | 'go' | 'replaceState'>;
  collator: TextCollator;
}

/** More chosen makes than this, and the models are not asked for: every model is wanted. */
export const MINIMUM_MAKES = 10;

const modelsIn = (groups: ModelGroup[]) => groups.reduce((n, g) => n + g.Models.length, 0);

/**
 * The model step: the models of the chosen makes that fit the stored fuels and body styles,
 * grouped by make, every one selected at first. It skips itself (every model wanted, the
 * budget step in its place) when every make or more than ten makes are chosen.
 */
export class StepModelCtrl {
  settings = $state<SelectionCriterion>(nothingChosen());
  makeSettings: SelectionCriterion = nothingChosen();
  /** The chosen make ids as text, ascending. */
  selectedMakes: string[] = [];
  readonly minimumMakes = MINIMUM_MAKES;
  collection = $state.raw<ModelGroup[]>([]);
  displayCollection = $state.raw<ModelGroup[]>([]);
  /** Settles once the step has skipped itself, shown its list, or handled the failure. */
  readonly ready: Promise<void>;
  private leaving: Promise<void> | undefined;

  constructor(
    scope: ScreenScope,
    private readonly deps: StepModelDeps,
  ) {
    scope.onBeforeEnter(() => deps.shell.hideSideMenus());
    // Every failure of the start is handled on the way; nothing is left to report.
    this.ready = this.start().catch(() => undefined);
  }

  private async start(): Promise<void> {
    this.makeSettings = readSelection(await this.getSelectedMakes());
    this.selectedMakes = Object.keys(this.makeSettings.data);
    if (this.makeSettings.isSelectAll || this.selectedMakes.length > this.minimumMakes) {
      await this.skipStep();
      return;
    }
    await this.getCollection();
  }

  getSelectedMakes(): Promise<unknown> {
    return this.deps.search.getSetting('make');
  }

  /** Completes with the answer's body. */
  async getModelListForBrands(makeIds: readonly string[]): Promise<unknown> {
    const { search, data } = this.deps;
    const [fuel, bodystyle, make] = await Promise.all([
      search.getSetting('fuel'),
      search.getSetting('bodystyle'),
      search.getSetting('make'),
    ]);
    return (await data.getModelListForBrands(makeIds, fuel, bodystyle, make)).data;
  }

  async getCollection(): Promise<ModelGroup[] | undefined> {
    const { shell, interaction, collator } = this.deps;
    shell.showLoader();
    try {
      const body = await this.getModelListForBrands(this.selectedMakes);
      const groups = groupModels(uniqueById(listIn(body, parseModelList)), collator);
      if (groups.length === 0) throw new Error('No model for the chosen makes');
      this.setCollection(groups);
      this.setDisplayCollection(groups);
      this.toggleSelectAll(true);
      return groups;
    } catch {
      // Nothing is stored: the make step takes this step's place, then the user is told.
      shell.replaceState('app.step-make');
      void interaction.alert(CRITERIA_LIST_FAILED);
      return undefined;
    } finally {
      shell.hideLoader();
    }
  }

  setCollection(groups: ModelGroup[]): void {
    this.collection = groups;
  }

  setDisplayCollection(groups: ModelGroup[]): void {
    this.displayCollection = groups;
  }

  isSelected(model: ModelRecord): boolean {
    return this.settings.isSelectAll || Object.hasOwn(this.settings.data, keyOf(model));
  }

  isDisabledButton(): boolean {
    return entryCount(this.settings) === 0;
  }

  add(model: ModelRecord): void {
    this.settings.data[keyOf(model)] = { ...model } as CriterionItem;
    this.settings.isSelectAll = entryCount(this.settings) === modelsIn(this.collection);
  }

  remove(model: ModelRecord): void {
    this.settings.isSelectAll = false;
    delete this.settings.data[keyOf(model)];
  }

  toggle(model: ModelRecord, force?: boolean): void {
    const on = force ?? !Object.hasOwn(this.settings.data, keyOf(model));
    if (on) this.add(model);
    else this.remove(model);
  }

  /**
   * `toggle` with the force flag on every model. Worked out on a plain copy and put in place
   * once, so the rows follow one change, not one per model.
   */
  toggleAll(force: boolean = this.settings.isSelectAll): void {
    const models = this.collection.flatMap((group) => group.Models);
    if (models.length === 0) return;
    const data = $state.snapshot(this.settings.data) as Record<string, CriterionItem>;
    for (const model of models) {
      if (force) data[keyOf(model)] = { ...model } as CriterionItem;
      else delete data[keyOf(model)];
    }
    this.settings.data = data;
    this.settings.isSelectAll = force && Object.keys(data).length === models.length;
  }

  toggleSelectAll(force?: boolean): void {
    this.toggleAll(force);
    this.setDisplayCollection(this.collection);
  }

  /** The select-all switch: its new position first, then every model follows it. */
  setSelectAll(on: boolean): void {
    this.settings.isSelectAll = on;
    this.toggleSelectAll(on);
  }

  save(): Promise<void> {
    return this.store($state.snapshot(this.settings));
  }

  /** Saves, then opens the budget step; a second tap while this runs changes nothing. */
  next(): Promise<void> {
    this.leaving ??= this.save()
      .then(() => this.deps.shell.go('app.step-budget'))
      .finally(() => (this.leaving = undefined));
    return this.leaving;
  }

  async skipStep(): Promise<void> {
    this.settings.data = {};
    this.settings.isSelectAll = true;
    await this.save();
    this.deps.shell.replaceState('app.step-budget');
  }

  /** The one place this step writes the store. */
  private async store(selection: SelectionCriterion): Promise<void> {
    await this.deps.search.setSetting('model', selection);
  }
}
