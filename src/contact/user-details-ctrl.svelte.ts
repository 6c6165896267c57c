import { validateEmail } from '../contract/email-rule';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { UserInteractionService } from '../core/user-interaction-service';
import { StorageKeys } from '../storage/storage-keys';
import { validatePhoneNumber } from './contact-rules';
import { parsePersonalData, type PersonalData } from './personal-data';
import { loadStoredRecord, type RecordStorage } from './stored-record';

export const INVALID_EMAIL = 'Email inválido. Por favor tente novamente';
export const INVALID_PHONE = 'Número de telemóvel inválido. Por favor tente novamente';

export interface UserDetailsDeps {
  shell: Pick<AppShell, 'clearHistory' | 'showBackButton' | 'hideSideMenus' | 'go'>;
  storage: RecordStorage;
  interaction: Pick<UserInteractionService, 'alert'>;
  analytics: { trackMail(email: string): Promise<void> };
}

/** The personal details the contact form fills in: name, e-mail, phone and town. */
export class UserDetailsCtrl {
  readonly storageKey = StorageKeys.user;
  userData = $state<PersonalData>({});
  /** From a tap on "Guardar" until the results list is asked for: a second tap does nothing. */
  private saving = false;
  private readonly loaded: Promise<PersonalData>;

  constructor(
    scope: ScreenScope,
    private readonly deps: UserDetailsDeps,
  ) {
    scope.onBeforeEnter(() => {
      deps.shell.clearHistory();
      deps.shell.showBackButton();
      deps.shell.hideSideMenus();
    });
    // Read once: the screen is made anew each time it is opened (it clears the history).
    this.loaded = this.getUserData();
  }

  private async getUserData(): Promise<PersonalData> {
    const stored = await loadStoredRecord(this.deps.storage, this.storageKey, {});
    this.userData = { ...this.userData, ...parsePersonalData(stored) };
    return this.userData;
  }

  validateEmail(text: unknown): boolean {
    return validateEmail(text);
  }

  validatePhoneNumber(text: unknown): boolean {
    return validatePhoneNumber(text);
  }

  /** Empty fields pass; the first field that fails says so, the e-mail before the phone. */
  validateUserInputs(): boolean {
    const { email, phone } = this.userData;
    if (email && !this.validateEmail(email)) {
      void this.deps.interaction.alert(INVALID_EMAIL);
      return false;
    }
    if (phone && !this.validatePhoneNumber(phone)) {
      void this.deps.interaction.alert(INVALID_PHONE);
      return false;
    }
    return true;
  }

  /** Stores the details and opens the results list, whether the store succeeded or not. */
  async save(): Promise<void> {
    if (this.saving || !this.validateUserInputs()) return;
    this.saving = true;
    try {
      // Never the empty form over a stored record that has not been read yet.
      await this.loaded;
      const record = $state.snapshot(this.userData) as PersonalData;
      await this.deps.storage.set(this.storageKey, record).catch(() => undefined);
      if (record.email) await this.deps.analytics.trackMail(record.email).catch(() => undefined);
    } finally {
      this.saving = false;
    }
    this.deps.shell.go('app.main-list');
  }
}
