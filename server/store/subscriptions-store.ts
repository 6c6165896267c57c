import type {
  AlertRegistration,
  AlertRegistrationRequest,
  BrandModelEntry,
  CriteriaFields,
} from '../../src/contract/service-types';
import type { SqliteDatabase } from './database';

/** What one subscription alerts about: the search's criteria, for the vehicle types named. */
export interface SubscriptionCriteria extends CriteriaFields {
  /** Absent in subscriptions stored before it was kept: the app always names vehicle type 2. */
  IdVehicleTypeList?: number[];
}

export interface StoredSubscription {
  subscriptionId: number;
  deviceId: string;
  deviceOS: string;
  criteria: SubscriptionCriteria;
  storedAt: string;
}

/**
 * Devices registered for alerts and their subscriptions. A registration that names several
 * makes or models becomes one subscription per make or model, so each can be ended alone.
 */
export class SubscriptionsStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Records the device (or renews its OS) without subscribing it to anything. */
  registerDevice(deviceId: string, deviceOS: string): void {
    this.db
      .prepare(
        `INSERT INTO devices (device_id, device_os, registered_at) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET device_os = excluded.device_os`,
      )
      .run(deviceId, deviceOS, this.now().toISOString());
  }

  register(request: AlertRegistrationRequest): AlertRegistration {
    const { DeviceId, DeviceOS, ...criteria } = request;
    const storedAt = this.now().toISOString();
    const insert = this.db.prepare(
      'INSERT INTO subscriptions (device_id, criteria, stored_at) VALUES (?, ?, ?)',
    );
    return this.db.transaction(() => {
      this.registerDevice(DeviceId, DeviceOS);
      const SubscriptionIds = splitByMake(criteria).map((single) =>
        Number(insert.run(DeviceId, JSON.stringify(single), storedAt).lastInsertRowid),
      );
      return { DeviceId, SubscriptionIds };
    })();
  }

  /** Ends one subscription of the device; false when the device has no such subscription. */
  remove(deviceId: string, subscriptionId: number): boolean {
    const result = this.db
      .prepare('DELETE FROM subscriptions WHERE id = ? AND device_id = ?')
      .run(subscriptionId, deviceId);
    return result.changes > 0;
  }

  all(): StoredSubscription[] {
    const rows = this.db
      .prepare(
        `SELECT s.id, s.device_id, d.device_os, s.criteria, s.stored_at
         FROM subscriptions s JOIN devices d ON d.device_id = s.device_id ORDER BY s.id`,
      )
      .all() as {
      id: number;
      device_id: string;
      device_os: string;
      criteria: string;
      stored_at: string;
    }[];
    return rows.map((row) => ({
      subscriptionId: row.id,
      deviceId: row.device_id,
      deviceOS: row.device_os,
      criteria: JSON.parse(row.criteria) as SubscriptionCriteria,
      storedAt: row.stored_at,
    }));
  }
}

function splitByMake(criteria: SubscriptionCriteria): SubscriptionCriteria[] {
  const entries: BrandModelEntry[] | undefined = criteria.BrandModelVersionCarSearchList;
  if (!entries || entries.length <= 1) return [criteria];
  return entries.map((entry) => ({ ...criteria, BrandModelVersionCarSearchList: [entry] }));
}
