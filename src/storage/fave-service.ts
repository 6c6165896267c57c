import type { AppEvents } from '../app/app-events';
import type { EventBus } from '../app/event-bus';
import type {
  CarId,
  CollectionChange,
  CollectionRecord,
  CollectionStorage,
} from './storage-collection';
import { StorageCollection } from './storage-collection';
import { StorageKeys } from './storage-keys';

declare module '../app/app-events' {
  interface AppEvents {
    'faved-cars': CollectionRecord<true>;
    'faved-cars-change': CollectionChange<true>;
    'faved-cars-clear': undefined;
    'faved-cars-add': CarId;
    'faved-cars-remove': CarId;
    [perCar: `faved-cars-${number}`]: true | undefined;
    [added: `faved-cars-add-${number}`]: undefined;
    [removed: `faved-cars-remove-${number}`]: undefined;
  }
}

/** The ids of the favourite cars. */
export class FaveService extends StorageCollection {
  constructor(storage: CollectionStorage, bus: EventBus<AppEvents>) {
    super(StorageKeys.fave, storage, bus);
  }
}
