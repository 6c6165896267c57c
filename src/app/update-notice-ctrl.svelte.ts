import type { AppUpdates, WaitingVersion } from '../platform/types';

/**
 * Offers a newer version of the app while it waits: one notice per waiting version, whose
 * button lets it take over (the page then reloads once, with it).
 */
export class UpdateNoticeCtrl {
  /** The version the notice offers; none while no newer version waits. */
  offered = $state.raw<WaitingVersion>();
  /** The person asked for it: the page reloads as soon as the new version takes over. */
  updating = $state(false);
  /** The versions offered so far (a handful in a page's life). */
  private readonly told: unknown[] = [];

  /** `onFirstOffer` runs once, when the first version is offered (the notice's code loads then). */
  constructor(
    updates: AppUpdates,
    private readonly onFirstOffer: () => void = () => {},
  ) {
    updates.start((version) => this.offer(version));
  }

  update(): void {
    if (!this.offered || this.updating) return;
    this.updating = true;
    this.offered.activate();
  }

  private offer(version: WaitingVersion): void {
    if (this.told.includes(version.id)) return;
    if (this.told.length === 0) this.onFirstOffer();
    this.told.push(version.id);
    this.offered = version;
    this.updating = false;
  }
}
