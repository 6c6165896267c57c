import type { VapidKeys } from 'web-push';
import type { PushDevicesStore } from '../push/push-devices-store';
import type { PushEndpointRule } from '../push/push-endpoint-rule';
import { DEFAULT_VAPID_SUBJECT } from '../push/vapid-keys';
import type { CarStore } from '../store/car-store';
import type { SubscriptionsStore } from '../store/subscriptions-store';
import { AlertDispatcher } from './alert-dispatcher';
import { PushSender } from './push-sender';

/** The push provider and the alerts it sends. */
export interface PushOptions {
  /** The app's push application id (VITE_PUSH_APP_ID); without one the provider knows no app. */
  appId?: string | undefined;
  /** The push services' hosts messages may go to (`*.` for one label); the usual ones by default. */
  hosts?: readonly string[];
  /** Loopback `http:` endpoints allowed too: the tests' push receiver. */
  testEndpoints?: boolean;
  /** The VAPID contact the push services see. */
  subject?: string;
  /** Longest a push service may take for one message, and an addition may wait for them all. */
  timeLimitMs?: number;
  /** How many messages are in flight at once. */
  concurrency?: number;
}

export interface AlertStores {
  cars: CarStore;
  subscriptions: SubscriptionsStore;
  pushDevices: PushDevicesStore;
}

/** The dispatcher of the alerts, sending with the service's keys to the endpoints allowed. */
export function createAlerts(
  options: PushOptions,
  keys: VapidKeys,
  endpoints: PushEndpointRule,
  { cars, subscriptions, pushDevices }: AlertStores,
): AlertDispatcher {
  const timeLimitMs = options.timeLimitMs ?? 4000;
  const sender = new PushSender({
    keys,
    subject: options.subject ?? DEFAULT_VAPID_SUBJECT,
    endpoints,
    timeLimitMs,
  });
  return new AlertDispatcher(cars, subscriptions, pushDevices, sender, {
    concurrency: options.concurrency ?? 32,
    waitLimitMs: timeLimitMs,
  });
}
