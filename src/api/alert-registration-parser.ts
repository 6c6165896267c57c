import { readList, readRecord, readText } from './json-readers';
import type { AlertRegistration, SubscriptionId } from '../contract/service-types';

/**
 * The two fields of a stored or received registration that the app reads; `undefined` when the
 * value is not a record. Subscription ids that are neither numbers nor texts are dropped.
 */
export function parseAlertRegistration(data: unknown): AlertRegistration | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  return {
    DeviceId: readText(record.DeviceId, ''),
    SubscriptionIds: readList<SubscriptionId>(record.SubscriptionIds, (id) =>
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
        ? id
        : undefined,
    ),
  };
}
