import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenRegistry } from '../core/navigation/screen-registry';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { ScreenState } from '../core/navigation/screen-state';
import type { UserInteractionService } from '../core/user-interaction-service';
import type { PushClient, PushPermission } from '../platform/types';
import { StorageKeys } from '../storage/storage-keys';
import type { StorageService } from '../storage/storage-service';
import { MatchCount, type MatchCountDeps } from './match-count.svelte';
import type { SearchService } from './search-service';
import type { SearchSettings } from './search-settings';
import {
  EMPTY_SUMMARY,
  selectionsChosen,
  summarise,
  type SettingsSummary,
} from './settings-summary';

export const SUBSCRIPTION_FAILED =
  'Ocorreu um erro ao atualizar o estado das Notificações. Tente novamente';

/** One row of the screen: its label, the summary text under it and the step it opens. */
export interface SummaryRow {
  label: string;
  field: keyof SettingsSummary;
  step: ScreenState;
}

export const SUMMARY_ROWS: readonly SummaryRow[] = [
  { label: 'Combustível', field: 'fuels', step: 'app.step-fuel' },
  { label: 'Carroçaria', field: 'bodystyles', step: 'app.step-bodystyle' },
  { label: 'Marca', field: 'makes', step: 'app.step-make' },
  { label: 'Modelo', field: 'models', step: 'app.step-model' },
  { label: 'Orçamento', field: 'budgetRange', step: 'app.step-budget' },
  { label: 'Ano de Registo', field: 'yearRange', step: 'app.step-budget' },
  { label: 'Kms', field: 'kmsRange', step: 'app.step-budget' },
];

export interface SearchSettingsDeps {
  shell: Pick<
    AppShell,
    'clearHistory' | 'hideBackButton' | 'showBackButton' | 'hideSideMenus' | 'goAsRoot'
  > &
    Pick<AppShell, 'followLink'>;
  registry: Pick<ScreenRegistry, 'urlOf'>;
  search: Pick<SearchService, 'getSettings' | 'getDefaultSettings' | 'count'>;
  connection: MatchCountDeps['connection'];
  storage: Pick<StorageService, 'get' | 'set'>;
  analytics: { trackSearch(): Promise<void> };
  notifications: { updateSubscription(): Promise<unknown> };
  interaction: Pick<UserInteractionService, 'alert'>;
  /** The push client, which asks for the permission where a tap must ask for it. */
  push: Pick<PushClient, 'askPermission'> | undefined;
  /** The side menu's alerts switch. */
  alertsSwitch: { on: boolean | undefined; disabled: boolean };
}

/** The stored criteria in seven rows, each opening its step, and the button that searches. */
export class SearchSettingsCtrl {
  /** The screen's rows, in order. */
  readonly rows = SUMMARY_ROWS;
  /** Whether a search was started here before: the button then reads "Nova Pesquisa". */
  hasSearched = $state(false);
  settings = $state<SettingsSummary>({ ...EMPTY_SUMMARY });
  /** How many cars the stored criteria match, under the summary. */
  readonly matches: MatchCount;
  private chosen = $state(false);
  /** From a tap on the button until the results list is asked for: a second tap does nothing. */
  private starting = false;

  constructor(
    scope: ScreenScope,
    private readonly deps: SearchSettingsDeps,
  ) {
    this.matches = new MatchCount({
      count: (ranges) => deps.search.count(ranges),
      connection: deps.connection,
    });
    scope.onBeforeEnter(() => this.beforeEnter());
    scope.onDiscard(() => this.matches.stop());
  }

  /** The search needs every selection to be all items or at least one; ranges do not matter. */
  get isDisabledButton(): boolean {
    return !this.chosen;
  }

  private beforeEnter(): Promise<unknown> {
    const { shell, storage } = this.deps;
    shell.clearHistory();
    shell.hideBackButton();
    shell.hideSideMenus();
    const searched = storage.get(StorageKeys.searched).then(
      (value) => value === true,
      () => false,
    );
    const backButton = searched.then((has) => {
      this.hasSearched = has;
      if (has) shell.showBackButton();
      else shell.hideBackButton();
    });
    this.settings = { ...EMPTY_SUMMARY };
    this.chosen = false;
    this.matches.now();
    // The two complete on their own; the screen waits for neither.
    return Promise.allSettled([backButton, this.getSettings()]);
  }

  async getSettings(): Promise<SettingsSummary> {
    return this.setSettings(await this.deps.search.getSettings());
  }

  setSettings(record: SearchSettings): SettingsSummary {
    const defaults = this.deps.search.getDefaultSettings();
    this.chosen = selectionsChosen(record, defaults);
    this.settings = summarise(record, defaults);
    return this.settings;
  }

  /** The address a row's link names, for the link's own sake (opened in a new tab, say). */
  hrefOf(row: SummaryRow): string {
    return '#' + this.deps.registry.urlOf(row.step, {});
  }

  /** A row's link: opens its step without touching the back button. */
  open(row: SummaryRow): void {
    this.deps.shell.followLink(row.step);
  }

  /**
   * Records the search, brings the alerts up to date in the background and opens the results
   * list as a new root once a first search is stored. When that write fails the screen stays
   * (the results list would send the user straight back here).
   */
  async search(): Promise<void> {
    if (this.starting || this.isDisabledButton) return;
    // Before anything waits: a browser asks for the permission only while the tap is fresh.
    // A refusal is taken as said: no search asks again.
    const permission = this.deps.push?.askPermission?.('if-unanswered');
    this.starting = true;
    const { analytics, storage, shell } = this.deps;
    analytics.trackSearch().catch(() => {});
    this.updateAlerts(permission);
    try {
      if (!this.hasSearched) {
        this.hasSearched = true;
        await storage.set(StorageKeys.searched, true);
      }
      shell.goAsRoot('app.main-list');
    } catch {
      this.hasSearched = false;
    } finally {
      this.starting = false;
    }
  }

  /**
   * Without the permission (refused, or the question put away) the renewal fails quietly:
   * the person has chosen, and every search would tell them again.
   */
  private updateAlerts(permission: Promise<PushPermission> | undefined): void {
    const { alertsSwitch, notifications, interaction } = this.deps;
    alertsSwitch.on = true;
    alertsSwitch.disabled = true;
    void notifications
      .updateSubscription()
      .then(
        () => {},
        async () => {
          alertsSwitch.on = false;
          const answer = await permission;
          if (answer !== 'denied' && answer !== 'default')
            void interaction.alert(SUBSCRIPTION_FAILED);
        },
      )
      .finally(() => (alertsSwitch.disabled = false));
  }
}
