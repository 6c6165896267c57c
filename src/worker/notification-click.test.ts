import { describe, expect, it } from 'vitest';
import { OPEN_ADDRESS } from '../platform/web/app-worker-messages';
import {
  openNotifiedAddress,
  type WindowClientPart,
  type WindowClientsPart,
} from './notification-click';

const SCOPE = 'https://app.test/cars/';
const CAR = 'https://app.test/cars/car/123';

class FakeWindow implements WindowClientPart {
  readonly messages: unknown[] = [];
  focusedByTap = false;
  constructor(
    readonly url: string,
    readonly focused = false,
    private readonly focusRefused = false,
  ) {}
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  async focus(): Promise<unknown> {
    if (this.focusRefused)
      throw new DOMException('Not allowed to focus a window.', 'InvalidAccessError');
    this.focusedByTap = true;
    return this;
  }
}

class FakeClients implements WindowClientsPart {
  readonly opened: string[] = [];
  asked: unknown[] = [];
  constructor(private readonly windows: FakeWindow[]) {}
  async matchAll(options: { type: 'window'; includeUncontrolled: boolean }) {
    this.asked.push(options);
    return this.windows;
  }
  async openWindow(url: string): Promise<unknown> {
    this.opened.push(url);
    return null;
  }
}

describe('a tapped notification', () => {
  it("sends its address to the app's focused window, looked for among uncontrolled ones too, then focuses it", async () => {
    const other = new FakeWindow('https://app.test/cars/#/app/favorites');
    const focused = new FakeWindow('https://app.test/cars/', true);
    const clients = new FakeClients([other, focused]);
    await openNotifiedAddress(clients, { url: CAR }, SCOPE);
    expect(clients.asked).toEqual([{ type: 'window', includeUncontrolled: true }]);
    expect(focused.messages).toEqual([{ type: OPEN_ADDRESS, address: CAR }]);
    expect(focused.focusedByTap).toBe(true);
    expect(other.messages).toEqual([]);
    expect(clients.opened).toEqual([]);
  });

  it('takes the first window of the app when none is focused, never a page outside the app', async () => {
    const outside = new FakeWindow('https://app.test/__dev/leads', true);
    const app = new FakeWindow('https://app.test/cars/car/7');
    const clients = new FakeClients([outside, app]);
    await openNotifiedAddress(clients, { url: CAR }, SCOPE);
    expect(outside.messages).toEqual([]);
    expect(app.messages).toEqual([{ type: OPEN_ADDRESS, address: CAR }]);
  });

  it('has sent the address all the same when the browser refuses the focus', async () => {
    const app = new FakeWindow(SCOPE, true, true);
    await expect(openNotifiedAddress(new FakeClients([app]), { url: CAR }, SCOPE)).resolves.toBe(
      undefined,
    );
    expect(app.messages).toEqual([{ type: OPEN_ADDRESS, address: CAR }]);
  });

  it.each([
    ['its address', { url: CAR }, CAR],
    ["the app's start, for an address outside the app", { url: 'https://elsewhere.test/' }, SCOPE],
    ["the app's start, without an address", null, SCOPE],
  ])('opens a window at %s when no window of the app is open', async (_, data, address) => {
    const clients = new FakeClients([new FakeWindow('https://app.test/termos-other/')]);
    await openNotifiedAddress(clients, data, SCOPE);
    expect(clients.opened).toEqual([address]);
  });
});
