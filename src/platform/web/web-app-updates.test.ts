import { describe, expect, it } from 'vitest';
import type { WaitingVersion } from '../types';
import { ACTIVATE_NOW } from './app-worker-messages';
import { WebAppUpdates } from './web-app-updates';

/** A worker of the registration: its state, and the messages pages sent it. */
class Worker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class Registration extends EventTarget {
  waiting: Worker | null = null;
  installing: Worker | null = null;
  /** A new version starts installing. */
  found(): Worker {
    this.installing = new Worker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
  /** It has installed and waits for the pages of the version before. */
  installed(worker: Worker): void {
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
  }
}

class Container extends EventTarget {
  readonly registration = new Registration();
  readonly registered: string[] = [];
  constructor(public controller: Worker | null) {
    super();
  }
  async register(url: string): Promise<Registration> {
    this.registered.push(url);
    return this.registration;
  }
  /** Another version takes over the page. */
  takenBy(worker: Worker): void {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

async function setUp(controller: Worker | null) {
  const container = new Container(controller);
  let reloads = 0;
  const offers: WaitingVersion[] = [];
  const updates = new WebAppUpdates(
    container as unknown as ServiceWorkerContainer,
    '/cars/sw.js',
    () => (reloads += 1),
  );
  updates.start((version) => offers.push(version));
  await Promise.resolve();
  return { container, offers, reloads: () => reloads };
}

describe("the app's worker in the browser", () => {
  it('registers the worker it is given', async () => {
    const { container } = await setUp(null);
    expect(container.registered).toEqual(['/cars/sw.js']);
  });

  it('offers a version once it has installed, and sends it the word to take over', async () => {
    const { container, offers } = await setUp(new Worker('activated'));
    const next = container.registration.found();
    expect(offers).toEqual([]);
    container.registration.installed(next);
    expect(offers).toHaveLength(1);
    offers[0]?.activate();
    expect(next.messages).toEqual([ACTIVATE_NOW]);
  });

  it('offers a version that already waits when the page starts', async () => {
    const container = new Container(new Worker('activated'));
    container.registration.waiting = new Worker('installed');
    const offers: WaitingVersion[] = [];
    new WebAppUpdates(container as unknown as ServiceWorkerContainer, '/sw.js', () => {}).start(
      (version) => offers.push(version),
    );
    await Promise.resolve();
    expect(offers.map((offer) => offer.id)).toEqual([container.registration.waiting]);
  });

  it('offers nothing to a page the network served (no worker of its own)', async () => {
    const { container, offers } = await setUp(null);
    container.registration.installed(container.registration.found());
    expect(offers).toEqual([]);
  });

  it('reloads once when a new version takes over the page', async () => {
    const { container, reloads } = await setUp(new Worker('activated'));
    container.takenBy(new Worker('activated'));
    container.takenBy(new Worker('activated'));
    expect(reloads()).toBe(1);
  });

  it('does not reload when the first version takes a page the network served', async () => {
    const { container, reloads } = await setUp(null);
    container.takenBy(new Worker('activated'));
    expect(reloads()).toBe(0);
    // That page now runs the installed version: a later one reloads it.
    container.takenBy(new Worker('activated'));
    expect(reloads()).toBe(1);
  });

  it('does nothing, and fails nothing, when the registration gives no worker', async () => {
    const container = new Container(new Worker('activated'));
    container.register = async (url: string) => {
      container.registered.push(url);
      return undefined as unknown as Registration;
    };
    const failures: unknown[] = [];
    const record = (reason: unknown) => failures.push(reason);
    process.on('unhandledRejection', record);
    new WebAppUpdates(container as unknown as ServiceWorkerContainer, '/sw.js', () => {}).start(
      () => {},
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', record);
    expect(container.registered).toEqual(['/sw.js']);
    expect(failures).toEqual([]);
  });

  it('does nothing where the browser has no workers', () => {
    expect(() => new WebAppUpdates(undefined, '/sw.js', () => {}).start(() => {})).not.toThrow();
  });
});
