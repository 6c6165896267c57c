import { randomUUID } from 'node:crypto';
import type { PushDeviceBody } from '../../src/contract/push-service';
import type { SqliteDatabase } from '../store/database';

/** A browser's push endpoint and the keys its messages are encrypted for. */
export interface WebPushTarget {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * The push provider's devices. A device is one address: a browser's push endpoint or a native
 * shell's token. The same address registered again keeps its user id and takes the new keys;
 * another address is another device.
 */
export class PushDevicesStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The user id of the device `body` names, registering it when new. */
  register(appId: string, body: PushDeviceBody): string {
    const device =
      'subscription' in body
        ? { platform: 'web', address: body.subscription.endpoint, ...body.subscription.keys }
        : { platform: body.platform, address: body.token, p256dh: null, auth: null };
    const row = this.db
      .prepare(
        `INSERT INTO push_devices
           (user_id, app_id, platform, address, p256dh, auth, registered_at, updated_at)
         VALUES (@userId, @appId, @platform, @address, @p256dh, @auth, @now, @now)
         ON CONFLICT (app_id, platform, address) DO UPDATE SET
           p256dh = excluded.p256dh, auth = excluded.auth, updated_at = excluded.updated_at
         RETURNING user_id`,
      )
      .get({ ...device, userId: randomUUID(), appId, now: this.now().toISOString() }) as {
      user_id: string;
    };
    return row.user_id;
  }

  /** Where a push message for the user id goes; native devices are sent nothing. */
  webTargetsOf(userId: string): WebPushTarget[] {
    const rows = this.db
      .prepare(
        `SELECT address, p256dh, auth FROM push_devices
         WHERE user_id = ? AND platform = 'web' ORDER BY address`,
      )
      .all(userId) as { address: string; p256dh: string; auth: string }[];
    return rows.map((row) => ({
      endpoint: row.address,
      keys: { p256dh: row.p256dh, auth: row.auth },
    }));
  }

  /** Forgets an endpoint its push service called gone; false when it was not known. */
  forget(endpoint: string): boolean {
    const result = this.db
      .prepare(`DELETE FROM push_devices WHERE platform = 'web' AND address = ?`)
      .run(endpoint);
    return result.changes > 0;
  }
}
