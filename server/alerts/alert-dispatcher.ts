import { VEHICLE_TYPE } from '../../src/contract/endpoints';
import type { PushDevicesStore, WebPushTarget } from '../push/push-devices-store';
import { filterFromCriteria, namesOurVehicleType } from '../routes/request-filters';
import type { CarStore } from '../store/car-store';
import type { ServedListCar } from '../store/served-records';
import type { SubscriptionsStore } from '../store/subscriptions-store';
import { alertNotification } from '../../src/contract/alert-notification';
import { runBounded } from './run-bounded';
import type { PushSender } from './push-sender';

export interface AlertDispatcherOptions {
  /** How many push messages are in flight at once. */
  concurrency: number;
  /** Longest an addition waits for its messages; those still going finish on their own. */
  waitLimitMs: number;
}

interface Delivery {
  deviceId: string;
  target: WebPushTarget;
  payload: string;
}

/**
 * Tells the devices with alerts about new cars. Each subscription is matched with the search's
 * own filter, so a new car is a match exactly when that subscription's search would list it;
 * a device then gets one notification for the whole addition, however many of its cars and
 * subscriptions match, at every push endpoint it has.
 */
export class AlertDispatcher {
  private readonly closing = new AbortController();

  constructor(
    private readonly cars: CarStore,
    private readonly subscriptions: SubscriptionsStore,
    private readonly pushDevices: PushDevicesStore,
    private readonly sender: PushSender,
    private readonly options: AlertDispatcherOptions,
  ) {}

  /** The new cars among ids `first` to `last` that each device's alerts match, in id order. */
  matches(first: number, last: number): Map<string, number[]> {
    const byDevice = new Map<string, Set<number>>();
    for (const { deviceId, criteria } of this.subscriptions.all()) {
      if (!namesOurVehicleType(criteria.IdVehicleTypeList ?? [VEHICLE_TYPE])) continue;
      const ids = this.cars.matching(filterFromCriteria(criteria), first, last);
      if (ids.length === 0) continue;
      const found = byDevice.get(deviceId) ?? new Set<number>();
      for (const id of ids) found.add(id);
      byDevice.set(deviceId, found);
    }
    return new Map(
      [...byDevice].map(([deviceId, ids]) => [deviceId, [...ids].sort((a, b) => a - b)]),
    );
  }

  /**
   * Sends the notifications for cars just added (their ids ascending) and answers how many
   * devices' push services had taken theirs when it stopped waiting. A failing or slow push
   * service fails nothing and holds nothing up past the wait limit.
   */
  async announce(ids: readonly number[]): Promise<number> {
    const first = ids[0];
    const last = ids[ids.length - 1];
    if (first === undefined || last === undefined) return 0;
    const deliveries = this.deliveries(this.matches(first, last));
    const notified = new Set<string>();
    const sending = runBounded(deliveries, this.options.concurrency, async (delivery) => {
      const outcome = await this.sender.send(
        delivery.target,
        delivery.payload,
        this.closing.signal,
      );
      if (this.closing.signal.aborted) return;
      if (outcome === 'sent') notified.add(delivery.deviceId);
      if (outcome === 'gone') this.pushDevices.forget(delivery.target.endpoint);
    });
    let timer: NodeJS.Timeout | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.options.waitLimitMs);
    });
    await Promise.race([sending, waited]);
    clearTimeout(timer);
    return notified.size;
  }

  /** Stops the messages still going out (the service is closing). */
  close(): void {
    this.closing.abort();
  }

  private deliveries(matches: Map<string, number[]>): Delivery[] {
    const records = new Map<number, ServedListCar>();
    for (const car of this.cars.listCars([...new Set([...matches.values()].flat())])) {
      records.set(car.IdVehicle, car);
    }
    const deliveries: Delivery[] = [];
    for (const [deviceId, ids] of matches) {
      const targets = this.pushDevices.webTargetsOf(deviceId);
      const cars = ids.flatMap((id) => records.get(id) ?? []);
      const [firstCar, ...others] = cars;
      if (targets.length === 0 || firstCar === undefined) continue;
      const payload = JSON.stringify(alertNotification(deviceId, [firstCar, ...others]));
      for (const target of targets) deliveries.push({ deviceId, target, payload });
    }
    return deliveries;
  }
}
