import { describe, expect, it } from 'vitest';
import { FakeStorage } from './fake-storage';

describe('FakeStorage with a quota', () => {
  it('counts keys and values in code units across keys, and refuses a write past the quota like the browser', () => {
    const storage = new FakeStorage({ a: 'xxxx' });
    storage.limitTo(10);
    storage.setItem('bb', 'yyy');
    expect(storage.used()).toBe(10);
    let thrown: unknown;
    try {
      storage.setItem('a', 'xxxxx');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ name: 'QuotaExceededError', code: 22 });
    expect(storage.items.get('a')).toBe('xxxx');
  });

  it('lets a write that shrinks its key through even over the quota', () => {
    const storage = new FakeStorage({ a: 'xxxx', b: 'yyyy' });
    storage.limitTo(4);
    storage.setItem('a', 'x');
    storage.setItem('b', 'yyyy');
    expect(Object.fromEntries(storage.items)).toEqual({ a: 'x', b: 'yyyy' });
    expect(() => storage.setItem('c', '')).toThrow();
  });
});
