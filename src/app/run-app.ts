import { mount } from 'svelte';
import { createServices } from './create-services';
import { deviceBack } from '../core/navigation/device-back';
import { HashLocation } from '../core/navigation/hash-location';
import { StartUp } from './start-up';
import { loadConfig } from '../config';
import { nativeShell } from '../platform/native-shell';
import { afterNextPaint } from '../platform/web/after-next-paint';
import { createWebPlatform } from '../platform/web/create-web-platform';
import { loadAdRuntime } from '../platform/web/web-ad-runtime-loader';
import type { EarlySearch } from '../head-start/early-search';
import { HeadStartHttpClient } from '../head-start/head-start-http-client';
import { drawer, view as Frame } from '../frame/frame.screen';

const root = document.getElementById('app') as HTMLElement;

/** What the page around the app wants to hear of its start. */
export interface RunAppHooks {
  /**
   * The app shows its own first screen: the results list with its first cards (or its
   * message) in the built frame, or the message of a start that failed.
   */
  onAppShown?: () => void;
}

function start(early: EarlySearch | undefined, hooks: RunAppHooks): void {
  const config = loadConfig(import.meta.env, window.location.origin);
  const browser = createWebPlatform(import.meta.env.BASE_URL, config.pushServiceUrl);
  // Only the phone shell's build carries the shell's code.
  const shell = import.meta.env.MODE === 'shell' ? nativeShell() : undefined;
  const web = shell ? shell.platform(browser) : browser;
  // The results list's first request may already be out: its answer is adopted, not asked again.
  const platform = { ...web, http: new HeadStartHttpClient(web.http, early) };
  const services = createServices(platform, config);
  const location = new HashLocation(window, services.navigator, services.shell);
  location.start();
  const backKey = platform.backKey;
  if (import.meta.env.MODE === 'shell' && backKey) {
    backKey.onBack(() => deviceBack(services.navigator, services.shell, () => backKey.leaveApp()));
  }
  const startUp = new StartUp(services);
  void startUp.run(location.startPath());
  const firstScreen = startUp.afterFirstScreen();
  // The first screen's request leaves on the next turn, once its stored keys are read; the
  // dialogs' code is asked for once the next frame is drawn, never in the way of either, and
  // before an answer can need an alert (the alerts of a lost connection must show without the
  // network). A hidden page draws no frame: a dialog it opens loads its code then.
  afterNextPaint(() => platform.dialogs.preload());
  const frameBuilt = startUp.whenFrameWanted().then(() =>
    mount(Frame, {
      target: root,
      props: {
        shell: services.shell,
        navigator: services.navigator,
        app: services.appCtrl,
        drawer,
        buildDrawerAfter: firstScreen,
      },
    }),
  );
  // Told in the task that built the frame, so no frame is drawn between the page's picture
  // of the first cards and the list's own.
  void Promise.all([frameBuilt, services.firstResults.reached]).then(() => hooks.onAppShown?.());
  void firstScreen.then(() => {
    // Importing it is all it takes: it registers the app's worker. The phone shell has its
    // files on the device and its updates come through the store: it keeps no worker.
    if (import.meta.env.MODE !== 'shell') void import('./start-app-updates');
    // The ads are no part of the first results: their runtime comes once those are shown.
    if (config.adRuntimeUrl) loadAdRuntime(document, config.adRuntimeUrl);
    // The other screens load while the browser is idle, so no later step waits on the network.
    // Within 5 s, or 2 s after the start where the browser has no idle periods.
    platform.idle.inIdlePeriod(() => void services.preloadScreens(), 0, 5000, 2000);
  });
}

/** Starts the app, given the first search the entry may have sent before it loaded. */
export function runApp(early: EarlySearch | undefined, hooks: RunAppHooks = {}): void {
  try {
    start(early, hooks);
  } catch (error) {
    hooks.onAppShown?.();
    showStartFailure(error);
  }
}

function showStartFailure(error: unknown): void {
  // A build with a bad setting cannot run; say which setting instead of a blank screen.
  document.getElementById('splash')?.remove();
  const message = String((error as Error)?.message);
  void import('../ui/start-failure.svelte').then(({ default: StartFailure }) =>
    mount(StartFailure, { target: root, props: { message } }),
  );
}
