import type { AlertDispatcher } from './alerts/alert-dispatcher';
import type { NewArrivals } from './catalogue/new-arrivals';
import type { FailureInjector } from './http/failure-injector';
import type { PushDevicesStore } from './push/push-devices-store';
import type { CarStore } from './store/car-store';
import type { CriteriaStore } from './store/criteria-store';
import type { LeadsStore } from './store/leads-store';
import type { SubscriptionsStore } from './store/subscriptions-store';

/** What the routes work with; made once per server by `buildServer`. */
export interface ServiceContext {
  cars: CarStore;
  criteria: CriteriaStore;
  leads: LeadsStore;
  subscriptions: SubscriptionsStore;
  failures: FailureInjector;
  newArrivals: NewArrivals;
  pushDevices: PushDevicesStore;
  alerts: AlertDispatcher;
  /** The push provider's application and the VAPID key its subscriptions are made with. */
  push: { appId: string | undefined; publicKey: string };
}
