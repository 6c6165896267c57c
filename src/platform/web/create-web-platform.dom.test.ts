import { afterEach, describe, expect, it } from 'vitest';
import { createWebPlatform } from './create-web-platform';

/** An ad runtime that keeps what it found on its own object, as a real one may. */
class StandInCpu {
  blocksLookedFor = 0;
  process(): void {
    if (!(this instanceof StandInCpu)) throw new TypeError('process was called off its object');
    this.blocksLookedFor += 1;
  }
}

describe('the ad runtime of the web platform', () => {
  afterEach(() => {
    delete window.Brivo;
  });

  it('asks the runtime to look for new blocks as a method of its object', () => {
    const cpu = new StandInCpu();
    window.Brivo = { CPU: cpu };
    const runtime = createWebPlatform('/', 'https://app.test/push/v1/').adRuntime();
    runtime?.process();
    runtime?.process();
    expect(cpu.blocksLookedFor).toBe(2);
  });

  it.each([
    ['no runtime', undefined],
    ['no CPU object', {}],
    ['a CPU without process', { CPU: {} }],
  ])('is absent with %s', (_, brivo) => {
    window.Brivo = brivo;
    expect(createWebPlatform('/', 'https://app.test/push/v1/').adRuntime()).toBeUndefined();
  });
});

describe("the web platform's own address", () => {
  it.each([
    ['/', '/'],
    ['/cars/', '/cars/'],
  ])('is the page origin with the base path %j', (base, path) => {
    expect(createWebPlatform(base, 'https://app.test/push/v1/').appAddress).toBe(
      `${window.location.origin}${path}`,
    );
  });
});
