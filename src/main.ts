import './ui/theme.css';
import { mount } from 'svelte';
import { createServices } from './app/create-services';
import { HashLocation } from './core/navigation/hash-location';
import { StartUp } from './app/start-up';
import { loadConfig } from './config';
import { createWebPlatform } from './platform/web/create-web-platform';
import Menu from './templates/menu/menu.svelte';
import StartFailure from './ui/start-failure.svelte';

const root = document.getElementById('app') as HTMLElement;

function start(): void {
  const config = loadConfig(import.meta.env, window.location.origin);
  const services = createServices(createWebPlatform(import.meta.env.BASE_URL), config);
  const location = new HashLocation(window, services.navigator, services.shell);
  location.start();
  mount(Menu, {
    target: root,
    props: { shell: services.shell, navigator: services.navigator, app: services.appCtrl },
  });
  void new StartUp(services).run(location.startPath());
  navigator.serviceWorker?.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
  preloadWhenIdle(() => services.preloadScreens());
}

/** The other screens load once the first one has had its turn, so no later step waits. */
function preloadWhenIdle(preload: () => Promise<unknown>): void {
  const idle = (run: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 2000);
  window.addEventListener('load', () => idle(() => void preload()), { once: true });
}

try {
  start();
} catch (error) {
  // A build with a bad setting cannot run; say which setting instead of a blank screen.
  document.getElementById('splash')?.remove();
  mount(StartFailure, { target: root, props: { message: String((error as Error)?.message) } });
}
