import { parseCriteriaList } from '../api/answer-parsers';
import type { CriteriaItem } from '../contract/service-types';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { ScreenState } from '../core/navigation/screen-state';
import type { UserInteractionService } from '../core/user-interaction-service';
import type { HttpResponse } from '../platform/types';
import type { SearchService } from './search-service';
import type { CriterionItem, SelectionCriterion, SettingKey } from './search-settings';
import {
  CRITERIA_LIST_FAILED,
  entryCount,
  everyItem,
  keyOf,
  keysOf,
  listIn,
  nothingChosen,
  readSelection,
  uniqueById,
} from './selection';

/** What the fuel and body style steps need of the app. */
export interface SelectionStepDeps {
  search: Pick<SearchService, 'getSetting' | 'setSetting'>;
  interaction: Pick<UserInteractionService, 'alert'>;
  shell: Pick<AppShell, 'showLoader' | 'hideLoader' | 'hideSideMenus' | 'go'>;
}

/** Where the two steps differ. */
export interface SelectionStepKind {
  key: 'fuel' | 'bodystyle';
  /** The criteria that come after this one: set back to every item on each save. */
  later: readonly SettingKey[];
  next: ScreenState;
  /** A stored select-all gets an entry for every listed item on load. */
  fillsSelectAll: boolean;
  loadList(): Promise<HttpResponse>;
}

/**
 * The fuel and body style steps: a working copy of the stored criterion that the controls
 * edit, the list the service offers, and "Avançar", which stores the copy, sets the later
 * criteria back to every item and opens the next step.
 */
export class SelectionStepCtrl {
  settings = $state<SelectionCriterion>(nothingChosen());
  /** The listed items, flat, in the order received. */
  items = $state.raw<CriteriaItem[]>([]);
  /** Settles once the list is applied or its failure handled. */
  readonly ready: Promise<void>;
  private readonly selectionRead: Promise<unknown>;
  private leaving: Promise<void> | undefined;

  constructor(
    scope: ScreenScope,
    protected readonly deps: SelectionStepDeps,
    private readonly kind: SelectionStepKind,
  ) {
    scope.onBeforeEnter(() => deps.shell.hideSideMenus());
    this.selectionRead = this.getSelectedItems().catch(() => undefined);
    this.ready = this.getCollection();
  }

  async getSelectedItems(): Promise<SelectionCriterion> {
    this.setSelectedItems(await this.deps.search.getSetting(this.kind.key));
    return this.settings;
  }

  setSelectedItems(stored: unknown): void {
    const { data, isSelectAll } = readSelection(stored);
    this.settings.data = data;
    this.settings.isSelectAll = isSelectAll;
  }

  async getCollection(): Promise<void> {
    const { shell, interaction } = this.deps;
    shell.showLoader();
    try {
      const list = uniqueById(listIn((await this.kind.loadList()).data, parseCriteriaList));
      // The list is laid over the stored selection, never the other way round.
      await this.selectionRead;
      this.setCollection(list);
    } catch {
      void interaction.alert(CRITERIA_LIST_FAILED);
    } finally {
      shell.hideLoader();
    }
  }

  setCollection(list: CriteriaItem[]): void {
    const listed = keysOf(list);
    for (const key of Object.keys(this.settings.data)) {
      if (!listed.has(key)) this.remove({ Id: key });
    }
    this.items = list;
    if (this.kind.fillsSelectAll && this.settings.isSelectAll) this.toggleSelectAll();
  }

  isSelected(item: CriteriaItem): boolean {
    return this.settings.isSelectAll || Object.hasOwn(this.settings.data, keyOf(item));
  }

  isDisabledButton(): boolean {
    return entryCount(this.settings) === 0;
  }

  add(item: CriteriaItem): void {
    this.settings.data[keyOf(item)] = { ...item } as CriterionItem;
    if (entryCount(this.settings) === this.items.length) this.settings.isSelectAll = true;
  }

  remove(item: Pick<CriteriaItem, 'Id'> | { Id: string }): void {
    this.settings.isSelectAll = false;
    delete this.settings.data[keyOf(item)];
  }

  removeAll(): void {
    this.settings.isSelectAll = false;
    this.settings.data = {};
  }

  toggle(item: CriteriaItem): void {
    if (Object.hasOwn(this.settings.data, keyOf(item))) this.remove(item);
    else this.add(item);
  }

  toggleSelectAll(): void {
    if (this.settings.isSelectAll) for (const item of this.items) this.add(item);
    else this.removeAll();
  }

  /** The select-all switch: its new position first, then what that position means. */
  setSelectAll(on: boolean): void {
    this.settings.isSelectAll = on;
    this.toggleSelectAll();
  }

  async save(): Promise<void> {
    await this.store(this.kind.key, this.settings);
    await Promise.all(this.kind.later.map((key) => this.store(key, everyItem())));
  }

  /** Saves, then opens the next step; a second tap while this runs changes nothing. */
  next(): Promise<void> {
    this.leaving ??= this.save()
      .then(() => this.deps.shell.go(this.kind.next))
      .finally(() => (this.leaving = undefined));
    return this.leaving;
  }

  /** The one place this step writes the store: plain values, never the working proxy. */
  private async store(key: SettingKey, selection: SelectionCriterion): Promise<void> {
    await this.deps.search.setSetting(key, $state.snapshot(selection));
  }
}
