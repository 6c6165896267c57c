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
    'scheduled-visits': CollectionRecord<true>;
    'scheduled-visits-change': CollectionChange<true>;
    'scheduled-visits-clear': undefined;
    'scheduled-visits-add': CarId;
    'scheduled-visits-remove': CarId;
    [perCar: `scheduled-visits-${number}`]: true | undefined;
    [added: `scheduled-visits-add-${number}`]: undefined;
    [removed: `scheduled-visits-remove-${number}`]: undefined;
  }
}

/** The ids of the cars for which a contact request was sent. */
export class VisitService extends StorageCollection {
  constructor(storage: CollectionStorage, bus: EventBus<AppEvents>) {
    super(StorageKeys.visit, storage, bus);
  }
}
