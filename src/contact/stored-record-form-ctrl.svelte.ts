import type { JsonRecord } from '../api/json-readers';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { Navigator } from '../core/navigation/navigator.svelte';
import type { NavigationStartEvent, ScreenScope } from '../core/navigation/screen-scope';
import type { UserInteractionService } from '../core/user-interaction-service';
import { loadStoredRecord, type RecordStorage } from './stored-record';

export const UNSAVED_CHANGES = 'Pretende guardar as alterações feitas?';

export interface StoredRecordFormDeps {
  shell: Pick<AppShell, 'hideSideMenus' | 'showBackButton' | 'go' | 'goBack'>;
  storage: RecordStorage;
  interaction: Pick<UserInteractionService, 'confirm'>;
  /** Where the screen came from, so that returning to the contact form steps back to it. */
  navigator: Pick<Navigator, 'entries'>;
}

/** How one form's record is stored: its key, its defaults and how a stored one is read. */
export interface StoredRecordKind<T extends JsonRecord> {
  storageKey: string;
  defaults: () => T;
  parse: (stored: JsonRecord) => T;
}

/**
 * A small form over one stored record of a contact request (the trade-in, the financing),
 * opened for a car and returning to that car's contact form. Leaving it with unsaved changes
 * asks whether to keep them, and then returns to the contact form whatever was asked for.
 */
export abstract class StoredRecordFormCtrl<T extends JsonRecord> {
  readonly id: string;
  readonly storageKey: string;
  data: T;
  /** A field changed since the last save or discard. */
  hasChanges = false;
  /** The question is on screen: every other navigation waits for its answer. */
  private asking = false;
  private loaded: Promise<unknown> = Promise.resolve();

  constructor(
    scope: ScreenScope,
    private readonly deps: StoredRecordFormDeps,
    private readonly kind: StoredRecordKind<T>,
  ) {
    this.id = scope.params.id ?? '';
    this.storageKey = kind.storageKey;
    this.data = $state(kind.defaults());
    scope.onBeforeEnter(() => this.beforeEnter());
    scope.onNavigationStart((event) => this.guard(event));
  }

  private beforeEnter(): Promise<unknown> {
    this.deps.shell.hideSideMenus();
    this.deps.shell.showBackButton();
    this.loaded = this.load();
    return this.loaded;
  }

  /** The defaults, then every field of the stored record (the defaults stored when none is). */
  protected async load(): Promise<T> {
    const { storageKey, defaults, parse } = this.kind;
    this.data = defaults();
    this.hasChanges = false;
    const stored = await loadStoredRecord(this.deps.storage, storageKey, defaults());
    this.data = { ...defaults(), ...parse(stored) };
    return this.data;
  }

  /** The layout tells of every change of a field or a slider. */
  markChanged(): void {
    this.hasChanges = true;
  }

  async save(): Promise<T> {
    await this.loaded;
    const stored = await this.deps.storage.set(this.storageKey, $state.snapshot(this.data) as T);
    this.hasChanges = false;
    return stored;
  }

  /** "Guardar": stores, then returns. A failed store keeps the screen as it is. */
  async back(): Promise<void> {
    await this.save();
    this.goBack();
  }

  /**
   * Returns to the contact form of the same car without saving: a step back when the screen
   * was opened from it, so the history holds the form once; otherwise the form is opened.
   */
  goBack(): void {
    const previous = this.deps.navigator.entries().at(-2);
    if (previous?.state === 'app.schedule-visit' && previous.params.id === this.id) {
      this.deps.shell.goBack();
    } else {
      this.deps.shell.go('app.schedule-visit', { id: this.id });
    }
  }

  private guard(event: NavigationStartEvent): void {
    if (this.asking) {
      event.cancel();
      return;
    }
    if (!this.hasChanges) return;
    event.cancel();
    void this.askToKeepChanges();
  }

  private async askToKeepChanges(): Promise<void> {
    this.asking = true;
    try {
      const keep = (await this.deps.interaction.confirm(UNSAVED_CHANGES)) === true;
      // Declined: the stored record over the defaults, as the screen opened with it.
      await (keep ? this.save() : this.load());
    } catch {
      // The store failed: the edits stay on screen, still unsaved.
      return;
    } finally {
      this.asking = false;
    }
    this.goBack();
  }
}
