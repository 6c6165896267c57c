import { parseAlertRegistration } from '../api/alert-registration-parser';
import { readRecord, type JsonRecord } from '../api/json-readers';
import { DEVICE_OS, type AlertRegistrationRequest } from '../contract/service-types';
import { VEHICLE_TYPE } from '../contract/endpoints';
import type { DataService } from '../api/data-service';
import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { PushClient, ReadySignal } from '../platform/types';
import type { SearchService } from '../search/search-service';
import { StorageKeys } from '../storage/storage-keys';
import type { StorageService } from '../storage/storage-service';

declare module '../core/app-events' {
  interface AppEvents {
    /** The subscription state after a change that succeeded. */
    'notifications-status': boolean;
  }
}

/**
 * What is stored under "alerts": the service's answer as it came, or an empty value stored by
 * hand (an empty text, false, 0); `undefined` when nothing readable is stored.
 */
export type StoredAlerts = JsonRecord | readonly unknown[] | string | number | boolean | undefined;

export interface NotificationsDeps {
  ready: ReadySignal;
  /** Absent on a device without a push service: subscribing then fails. */
  push: PushClient | undefined;
  storage: Pick<StorageService, 'get' | 'set' | 'remove'>;
  data: Pick<DataService, 'registerSubscribeDevice' | 'unsubscribeDevice'>;
  search: Pick<SearchService, 'parseAllSettings'>;
  events: EventBus<AppEvents>;
}

const UNSUBSCRIBE_FAILED = 'Error unsubscribing notifications';
const REGISTER_FAILED = 'Error registering notifications';

/**
 * The device's alert subscription: registers the device with the stored criteria, keeps the
 * service's answer under "alerts", removes it again, renews it at every start, and announces
 * "notifications-status" after every change that succeeds.
 *
 * One change runs at a time. A change asked for by the user is refused while another is
 * accepted and not finished; a forced one (a new search) is never refused but queues behind
 * the running change, so two changes never interleave their unsubscribe and subscribe steps
 * and the stored registration always matches the service's subscriptions.
 */
export class NotificationsService {
  /** The service's own view: unset until a change succeeds. */
  private status: boolean | undefined;
  /** Changes accepted and not finished, the running one included. */
  private changes = 0;
  /** The last accepted change, settled either way: the next one starts after it. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly ready: Promise<void>;

  constructor(private readonly deps: NotificationsDeps) {
    this.ready = deps.ready.whenReady();
    // The renewal at start; with nothing stored it is refused. Its failure is not reported.
    void this.ready
      .then(() => this.getStatus())
      .then((stored) => this.setStatus(stored, false))
      .catch(() => {});
    // A renewed push address gets a new push user id: the stored registration names the old
    // one, which no longer reaches the device.
    deps.push?.onUserIdChange?.(() => void this.renewStored().catch(() => {}));
  }

  /** Registers a stored registration again (with the current push user id). */
  private async renewStored(): Promise<void> {
    const stored = await this.getStatus();
    if (stored && typeof stored === 'object') await this.setStatus(stored, true);
  }

  get notificationsSubscribed(): boolean | undefined {
    return this.status;
  }

  /** True while a status change runs (or waits for the one running). */
  get ongoingChange(): boolean {
    return this.changes > 0;
  }

  /** The stored alert registration, or `undefined` when nothing readable is stored. */
  async getStatus(): Promise<StoredAlerts> {
    await this.ready;
    const stored = await this.deps.storage.get<unknown>(StorageKeys.alertsRegistration).then(
      (value) => value,
      () => undefined,
    );
    return readStoredAlerts(stored);
  }

  /**
   * Subscribes (`wanted` true, or a registration) or unsubscribes (false). Unless forced, it
   * is refused with no reason while a change runs, for an unset `wanted`, or when `wanted` is
   * the current status; a failed step fails it with that step's reason.
   */
  async setStatus(wanted: StoredAlerts | null, forced: boolean): Promise<void> {
    await this.ready;
    if (!forced && (this.ongoingChange || wanted == null || wanted === this.status)) {
      throw undefined;
    }
    const subscribe = Boolean(wanted);
    this.changes += 1;
    const change = this.queue.then(async () => {
      if (subscribe) await this.subscribeAlerts();
      else await this.unsubscribeAlerts();
    });
    this.queue = change.catch(() => {});
    try {
      await change;
      this.status = subscribe;
      this.deps.events.publish('notifications-status', subscribe);
    } finally {
      this.changes -= 1;
    }
  }

  /** Flips the status (unset counts as off); fails with no reason when refused or failed. */
  toggleStatus(): Promise<void> {
    return this.setStatus(!this.status, false).catch(() => {
      throw undefined;
    });
  }

  /** A new search: renews the registration with the new criteria and turns alerts on. */
  async updateSubscription(): Promise<void> {
    const stored = await this.getStatus();
    // Only an empty value stored on purpose keeps the device off.
    if (stored === undefined || stored) await this.setStatus(true, true);
  }

  /** Removes any earlier registration, registers anew and stores the answer. */
  async subscribeAlerts(): Promise<JsonRecord> {
    await this.ready;
    await this.unsubscribeAlerts();
    const deviceId = await this.pushUserId();
    const request: AlertRegistrationRequest = await this.deps.search.parseAllSettings({
      DeviceId: deviceId,
      DeviceOS: DEVICE_OS,
      IdVehicleTypeList: [VEHICLE_TYPE],
    });
    const response = await this.deps.data.registerSubscribeDevice(request);
    // Stored as it came. An answer that is not a record names nothing the app could remove
    // later, so the change fails rather than store it.
    const registration = readRecord(response.data);
    if (!registration) throw REGISTER_FAILED;
    await this.deps.storage.set(StorageKeys.alertsRegistration, registration);
    return registration;
  }

  /** Deletes the stored registration's subscriptions, then forgets it. */
  async unsubscribeAlerts(): Promise<void> {
    await this.ready;
    const stored = await this.getStatus();
    const registration = parseAlertRegistration(stored);
    if (registration?.DeviceId && registration.SubscriptionIds.length > 0) {
      const answer = await this.deps.data.unsubscribeDevice(
        registration.DeviceId,
        registration.SubscriptionIds,
      );
      // A deletion failed: the registration stays, so the next change tries them again.
      if (answer === undefined) throw UNSUBSCRIBE_FAILED;
    }
    await this.deps.storage.remove(StorageKeys.alertsRegistration);
  }

  /** The push user id, or an empty text when the device cannot give one. */
  private async pushUserId(): Promise<string> {
    // An empty id fails the registration request with its own text.
    return (await this.deps.push?.getUserId().catch(() => '')) ?? '';
  }
}

/**
 * A registration is a record; an empty value (an empty text, false, 0) is kept as stored, since
 * it keeps the device off. Anything else (a number, a list, another text, null) reads as
 * nothing stored, so a corrupt value neither shows the switch on nor registers the device.
 */
function readStoredAlerts(stored: unknown): StoredAlerts {
  if (stored === '' || stored === false || stored === 0) return stored;
  return readRecord(stored);
}
