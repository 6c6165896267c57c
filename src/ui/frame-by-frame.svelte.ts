/** How many more cells a frame may build: a page of cards then never costs one long frame. */
export const CELLS_PER_FRAME = 3;

/**
 * How many items of a growing list to render now: the first few at once, then a few more in
 * each animation frame until all are there. A list that shrinks starts again from its new end.
 * Make it while a component initialises: it keeps itself up to date with an effect.
 */
export class FrameByFrame {
  shown = $state(CELLS_PER_FRAME);

  constructor(
    private readonly total: () => number,
    private readonly perFrame = CELLS_PER_FRAME,
  ) {
    $effect(() => {
      const total = this.total();
      if (total < this.shown) this.shown = Math.max(total, this.perFrame);
      if (this.shown >= total) return;
      const frame = requestAnimationFrame(() => {
        this.shown = Math.min(total, this.shown + this.perFrame);
      });
      return () => cancelAnimationFrame(frame);
    });
  }

  /** Every item is rendered: what comes after the list may measure it now. */
  get complete(): boolean {
    return this.shown >= this.total();
  }

  /** The items to render in this frame. */
  of<T>(items: readonly T[]): readonly T[] {
    return items.length <= this.shown ? items : items.slice(0, this.shown);
  }
}
