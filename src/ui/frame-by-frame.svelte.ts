/** How many more cells a frame may build: a page of cards then never costs one long frame. */
export const CELLS_PER_FRAME = 3;

/**
 * How many items of a growing list to render now: the first few at once, then a few more in
 * each animation frame until all are there. A list that shrinks starts again from its new end.
 * Make it while a component initialises: it keeps itself up to date with an effect.
 */
export class FrameByFrame {
  shown = $state(CELLS_PER_FRAME);

  /**
   * `firstFrameAlone`: the frame that draws the first items holds only them, the rest starting
   * in the frame after it, so a list's first screen is not drawn later for cells below it.
   */
  constructor(
    private readonly total: () => number,
    private readonly perFrame = CELLS_PER_FRAME,
    firstFrameAlone = false,
  ) {
    let waitFrame = firstFrameAlone;
    $effect(() => {
      const total = this.total();
      if (total < this.shown) this.shown = Math.max(total, this.perFrame);
      if (this.shown >= total) return;
      const grow = () => {
        this.shown = Math.min(total, this.shown + this.perFrame);
      };
      let frame = requestAnimationFrame(() => {
        if (!waitFrame) return grow();
        waitFrame = false;
        frame = requestAnimationFrame(grow);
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
