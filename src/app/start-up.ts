import { StorageKeys } from '../storage/storage-keys';
import { setNumberFormats } from '../core/formatters';
import type { Services } from './create-services';
import { nextTurn, wait } from '../core/next-turn';
import { randomId } from '../core/random-id';
import { opensResultsList } from '../head-start/opens-results-list';

export interface StartUpHooks {
  /** Records the start event once both identifiers are set. */
  trackAppStart(): void;
}

const CAR_LINK = /^\/car\/([^/]+)\/?$/;
/** How long the frame waits for the results list's first cards before it is built without. */
export const FRAME_WAIT_MS = 100;
/** A car id in a link is decimal digits as written: no escape is decoded into one. */
const CAR_ID = /^[0-9]+$/;

/**
 * Runs the app's start: what must exist before the first screen, the first screen itself,
 * and the handlers that run in order once the device is ready.
 */
export class StartUp {
  private firstScreenShown: Promise<void> | undefined;
  private frameWanted: Promise<void> | undefined;

  constructor(
    private readonly services: Services,
    private readonly hooks: StartUpHooks = services.analytics,
  ) {}

  /**
   * Completes once the first screen has been shown and the page is idle: after the results
   * list's first cards when the start opens it, else after the ready signal. What the first
   * screen does not need (the service worker, the other screens) waits for it.
   */
  afterFirstScreen(): Promise<void> {
    return this.firstScreenShown ?? Promise.reject(new Error('StartUp.run has not run'));
  }

  /**
   * Completes when the frame is to be built. A start on the results list builds it once the
   * first cards are in (or after FRAME_WAIT_MS without them), so the first frame drawn shows
   * them rather than an empty list to be drawn again; any other start builds it on the next
   * turn, after the first screen's stored keys are read.
   */
  whenFrameWanted(): Promise<void> {
    return this.frameWanted ?? Promise.reject(new Error('StartUp.run has not run'));
  }

  /** `startPath` is the route the start location names ("" for none). */
  run(startPath: string): Promise<void> {
    const { platform, shell, registry } = this.services;
    platform.http.setHook(this.services.requestHook);
    // Made now: the search settings start loading (the hidden cars already listening for their
    // changes), the tag runtime gets its GET operation.
    void [this.services.storage, this.services.ads, this.services.analytics];
    const ready = platform.ready.whenReady().then(() => this.onReady());
    setNumberFormats();
    platform.scrolling.setMode('native');
    platform.scrolling.setSwipeBackEnabled(false);

    const first = registry.fromUrl(startPath);
    shell.followLink(first.state, first.params, { root: true });
    const opensList = opensResultsList(startPath);
    const shown = opensList ? this.services.firstResults.reached : ready;
    this.frameWanted = opensList ? Promise.race([shown, wait(FRAME_WAIT_MS)]) : nextTurn();
    this.firstScreenShown = shown.then(
      () => new Promise<void>((resolve) => platform.idle.whenIdle(resolve)),
    );
    void this.firstScreenShown.then(() => this.services.firstScreen.reach());
    // Made once its module is in, so the stored alert registration is renewed once the device
    // is ready; making it only registers that wait. The module is asked for once the first
    // screen is shown: nothing of it is on the way to the first cards.
    void this.firstScreenShown.then(() => this.services.whenNotifications()).catch(() => {});
    // The car cache is what gives way when the storage is full, so it must be there (loaded)
    // whatever screen the run starts on, yet its load is no part of a first screen that does
    // not show cars.
    void this.firstScreenShown.then(() => this.services.cars);
    return ready;
  }

  private onReady(): void {
    const handlers = [
      () => this.setUpKeyboard(),
      () => this.listenForCarLinks(),
      () => this.initPush(),
      () => this.introGate(),
      () => this.setIdentity(),
    ];
    for (const handler of handlers) {
      try {
        handler();
      } catch {
        // A device facility that fails must not keep the app from starting.
      }
    }
  }

  private setUpKeyboard(): void {
    const keyboard = this.services.platform.keyboard;
    keyboard?.hideAccessoryBar(true);
    keyboard?.disableScroll(true);
  }

  private listenForCarLinks(): void {
    const { platform, shell } = this.services;
    platform.deepLinks?.onLink((path) => {
      // The app's own address (a notification of several cars): the results list.
      if (path === '/') {
        shell.goAsRoot('app.main-list');
        return;
      }
      const match = CAR_LINK.exec(path);
      if (!match) return;
      const args = { id: match[1] as string };
      // The list opens for any link of this shape; only a well-formed id opens a car.
      const opensCar = CAR_ID.test(args.id);
      void wait(100)
        .then(() => shell.go('app.main-list', args))
        .then(() => wait(800))
        .then(() => {
          if (opensCar) shell.go('app.car-details', args);
        });
    });
  }

  private initPush(): void {
    const { platform, config } = this.services;
    platform.push?.init(config.pushAppId, { showInForeground: true });
  }

  private introGate(): void {
    const { platform, storage, shell } = this.services;
    const hideSplash = () => platform.splash?.hide();
    if (storage.getSync(StorageKeys.intro) === true) {
      void nextTurn().then(hideSplash);
    } else {
      shell.goAsRoot('app.intro');
      void wait(1000).then(hideSplash);
    }
  }

  private setIdentity(): void {
    const { platform, storage, identity } = this.services;
    identity.sessionID = randomId(platform.random);
    if (platform.device) {
      identity.deviceID = platform.device.uuid;
    } else {
      const stored = storage.getSync(StorageKeys.deviceID);
      // A stored number is kept as its decimal text (12 gives "12") and is stored back as that
      // text. Nothing, an unreadable or empty text and false give a new id, and so do true, a
      // record and a list: no identifier is written that way.
      identity.deviceID =
        typeof stored === 'string' && stored !== ''
          ? stored
          : typeof stored === 'number'
            ? String(stored)
            : randomId(platform.random);
      storage.set(StorageKeys.deviceID, identity.deviceID).catch(() => {});
    }
    this.hooks.trackAppStart();
  }
}
