import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPushClient } from './web-push-client';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('WebPushClient', () => {
  afterEach(() => {
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it('keeps one push user id per installation, even where the page is not a secure context', async () => {
    // Plain HTTP pages have getRandomValues but no randomUUID.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(crypto) });
    const first = new WebPushClient();
    first.init('app', { showInForeground: false });
    const id = await first.getUserId();
    expect(id).toMatch(UUID_V4);

    const again = new WebPushClient();
    again.init('app', { showInForeground: false });
    expect(await again.getUserId()).toBe(id);
    localStorage.clear();
    expect(await again.getUserId()).not.toBe(id);
  });

  it('refuses an id before it is initialised', async () => {
    await expect(new WebPushClient().getUserId()).rejects.toThrow('not initialised');
  });
});
