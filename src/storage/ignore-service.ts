import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { CollectionEvents, CollectionStorage } from './storage-collection';
import { StorageCollection } from './storage-collection';
import { StorageKeys } from './storage-keys';

declare module '../core/app-events' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppEvents extends CollectionEvents<'ignored-cars', true> {}
}

/** What the collection needs of the dialogs. */
export interface ConfirmDialogs {
  confirm(options: { title?: string; template?: string }): Promise<boolean | undefined>;
}

/** The ids of the cars that the user removed from the results; forgotten when the criteria change. */
export class IgnoreService extends StorageCollection {
  constructor(
    storage: CollectionStorage,
    bus: EventBus<AppEvents>,
    private readonly dialogs: ConfirmDialogs,
  ) {
    super(StorageKeys.ignore, storage, bus);
    // Waits for the first load, so a change of criteria during start-up is not undone by it.
    bus.on(StorageKeys.searchSettings, () => void this.whenLoaded().then(() => this.clear()));
  }

  /** Asks the user whether to hide a car; true only for the confirming button. */
  async confirm(): Promise<boolean> {
    const answer = await this.dialogs.confirm({
      title: 'Remover',
      template: 'Pretende remover esta viatura da lista?',
    });
    return answer === true;
  }
}
