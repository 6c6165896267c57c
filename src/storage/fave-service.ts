import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { CollectionEvents, CollectionStorage } from './storage-collection';
import { StorageCollection } from './storage-collection';
import { StorageKeys } from './storage-keys';

declare module '../core/app-events' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppEvents extends CollectionEvents<'faved-cars', true> {}
}

/** The ids of the favourite cars. */
export class FaveService extends StorageCollection {
  constructor(storage: CollectionStorage, bus: EventBus<AppEvents>) {
    super(StorageKeys.fave, storage, bus);
  }
}
