import type { DataService } from '../api/data-service';
import { validateEmail } from '../contract/email-rule';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import type { CarId } from '../storage/storage-collection';
import { StorageKeys } from '../storage/storage-keys';
import { validatePhoneNumber } from './contact-rules';
import { parsePersonalData, type PersonalData } from './personal-data';
import {
  FINANCING_KEY,
  UPTURN_KEY,
  parseFinancing,
  parseUpturn,
  type StoredFinancing,
  type StoredUpturn,
} from './lead-records';
import { loadStoredRecord, type RecordStorage } from './stored-record';

/** The form's three fields always hold a text. */
export type ContactStatus = PersonalData & { name: string; email: string; phone: string };

/** The form as stored: no e-mail while its text is not a well-formed address. */
export type StoredContact = PersonalData & { name: string; phone: string };

export interface ScheduleVisitDeps {
  shell: Pick<AppShell, 'hideSideMenus' | 'showBackButton' | 'goAsRoot' | 'go'>;
  storage: RecordStorage;
  data: Pick<DataService, 'scheduleVisit'>;
  visits: { add(id: CarId): Promise<unknown> };
  analytics: { trackMail(email: string): Promise<void>; trackLead(): void };
}

const emptyStatus = (): ContactStatus => ({ name: '', email: '', phone: '' });

/**
 * The contact form: the personal data, stored at every keystroke, sent to the seller with
 * the stored trade-in and financing records.
 */
export class ScheduleVisitCtrl {
  readonly id: string;
  status = $state<ContactStatus>(emptyStatus());
  upturn: StoredUpturn = {};
  financing: StoredFinancing = {};
  /** From a tap on "Enviar" until the request is answered: further taps send nothing. */
  sending = $state(false);
  private loaded: Promise<unknown> = Promise.resolve();

  constructor(
    scope: ScreenScope,
    private readonly deps: ScheduleVisitDeps,
  ) {
    this.id = scope.params.id ?? '';
    scope.onBeforeEnter(() => this.beforeEnter());
  }

  private beforeEnter(): Promise<unknown> {
    this.deps.shell.hideSideMenus();
    this.deps.shell.showBackButton();
    this.status = emptyStatus();
    this.upturn = {};
    this.financing = {};
    // The three reads run side by side; the fields fill as they arrive.
    this.loaded = Promise.all([this.getScheduleData(), this.getFinancing(), this.getUpturn()]);
    return this.loaded;
  }

  async getScheduleData(): Promise<ContactStatus> {
    const stored = await loadStoredRecord(this.deps.storage, StorageKeys.user, {});
    this.status = { ...emptyStatus(), ...parsePersonalData(stored) };
    return this.status;
  }

  async getUpturn(): Promise<StoredUpturn> {
    this.upturn = parseUpturn(await loadStoredRecord(this.deps.storage, UPTURN_KEY, {}));
    return this.upturn;
  }

  async getFinancing(): Promise<StoredFinancing> {
    this.financing = parseFinancing(await loadStoredRecord(this.deps.storage, FINANCING_KEY, {}));
    return this.financing;
  }

  validateEmail(text: unknown): boolean {
    return validateEmail(text);
  }

  validatePhoneNumber(text: unknown): boolean {
    return validatePhoneNumber(text);
  }

  isDisabledButton(): boolean {
    const { name, email, phone } = this.status;
    return !(
      this.id !== '' &&
      name !== '' &&
      this.validateEmail(email) &&
      this.validatePhoneNumber(phone)
    );
  }

  /**
   * Stores the fields as they are now. Never the empty form over a stored record that has not
   * been read yet. The e-mail field yields no value while its text is no well-formed address:
   * the record then holds no e-mail (not one stored earlier either), the field keeps the text.
   */
  async save(): Promise<StoredContact> {
    await this.loaded;
    const record: StoredContact = $state.snapshot(this.status) as ContactStatus;
    if (!this.validateEmail(record.email)) delete record.email;
    return this.deps.storage.set(StorageKeys.user, record);
  }

  /**
   * Sends the lead, then marks the car as contacted and opens the sent screen. A failure stops
   * the sequence where it happens and "Enviar" can be tapped again; once the service has taken
   * the lead, the button stays inert until the sent screen is shown.
   */
  async send(): Promise<void> {
    if (this.sending || this.isDisabledButton()) return;
    this.sending = true;
    let stored: StoredContact;
    try {
      stored = await this.save();
      // Analytics never stops a lead.
      if (stored.email) await this.deps.analytics.trackMail(stored.email).catch(() => {});
      await this.deps.data.scheduleVisit({
        id: this.id,
        name: stored.name,
        email: stored.email ?? '',
        phone: stored.phone,
        upturn: this.upturn,
        financing: this.financing,
      });
    } catch (reason) {
      this.sending = false;
      throw reason;
    }
    await this.deps.visits.add(this.id);
    try {
      this.deps.analytics.trackLead();
    } catch {
      // The lead is sent: the user must see so, with or without its analytics record.
    }
    this.deps.shell.goAsRoot('app.schedule-visit-success');
  }

  goToUpturn(): void {
    this.deps.shell.go('app.schedule-visit-retoma', { id: this.id });
  }

  goToFinancing(): void {
    this.deps.shell.go('app.schedule-visit-financiamento', { id: this.id });
  }
}
