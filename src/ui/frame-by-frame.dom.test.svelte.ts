import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CELLS_PER_FRAME, FrameByFrame } from './frame-by-frame.svelte';

describe('FrameByFrame', () => {
  let items = $state<number[]>([]);
  let cleanup = () => {};

  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function watch(firstFrameAlone = false): FrameByFrame {
    let made: FrameByFrame | undefined;
    cleanup = $effect.root(() => {
      made = new FrameByFrame(() => items.length, CELLS_PER_FRAME, firstFrameAlone);
    });
    flushSync();
    return made!;
  }
  const frame = () => {
    vi.advanceTimersToNextFrame();
    flushSync();
  };

  it('shows a few items at once and the rest a few per frame, then starts again when cut', () => {
    items = Array.from({ length: 10 }, (_, i) => i);
    const cells = watch();
    expect(cells.of(items)).toHaveLength(CELLS_PER_FRAME);
    expect(cells.complete).toBe(false);
    frame();
    expect(cells.of(items)).toHaveLength(2 * CELLS_PER_FRAME);
    for (let i = 0; i < 5; i += 1) frame();
    expect(cells.of(items)).toEqual(items);
    expect(cells.complete).toBe(true);

    items = [1];
    flushSync();
    items = Array.from({ length: 10 }, (_, i) => i);
    flushSync();
    expect(cells.of(items)).toHaveLength(CELLS_PER_FRAME);
  });

  it('can leave the frame that draws the first items to them alone, and grow only after it', () => {
    items = Array.from({ length: 10 }, (_, i) => i);
    const cells = watch(true);
    frame();
    expect(cells.of(items)).toHaveLength(CELLS_PER_FRAME);
    frame();
    expect(cells.of(items)).toHaveLength(2 * CELLS_PER_FRAME);
    frame();
    expect(cells.of(items)).toHaveLength(3 * CELLS_PER_FRAME);

    // Once the list has been drawn, it grows in every frame again.
    items = [1];
    flushSync();
    items = Array.from({ length: 10 }, (_, i) => i);
    flushSync();
    frame();
    expect(cells.of(items)).toHaveLength(2 * CELLS_PER_FRAME);
  });
});
