import type { Attachment } from 'svelte/attachments';
import type { IdleWork } from '../platform/types';

/** The most one idle turn spends: a tap that comes meanwhile waits no longer than this. */
export const IDLE_TURN_MS = 4;

/**
 * How long a grid must have stopped growing before its cells are styled: a page of cells is
 * built over a few frames, and idle turns between those frames are theirs, not this work's.
 */
export const GRID_QUIET_MS = 200;

/** Reading a computed value makes the browser style the element, without laying it out. */
function readStyle(element: Element): void {
  void getComputedStyle(element).display;
}

/**
 * Styles, while the page is idle, what each grid cell holds. A cell far from the screen skips
 * its contents (`content-visibility: auto`), and one that has never come near the screen holds
 * contents that were never styled: the browser then builds that cell's box anew at every style
 * change over the whole page, such as the inertness a modal dialog gives everything behind it,
 * and lays out and paints every such cell again in the frame that shows the dialog. Once styled,
 * a skipped cell keeps its box; its layout and paint stay skipped until it nears the screen.
 */
export class IdleCellStyler {
  private readonly waiting = new Set<Element>();
  private scheduled = false;
  private lastAdded = -Infinity;

  constructor(
    private readonly idle: Pick<IdleWork, 'inIdlePeriod'>,
    private readonly now: () => number = () => performance.now(),
    private readonly style: (element: Element) => void = readStyle,
    private readonly turnMs = IDLE_TURN_MS,
    private readonly quietMs = GRID_QUIET_MS,
  ) {}

  /** For each cell of a grid: its contents are styled in an idle turn once the grid is quiet. */
  readonly attach: Attachment = (cell) => {
    this.waiting.add(cell);
    this.lastAdded = this.now();
    this.schedule();
    return () => {
      this.waiting.delete(cell);
    };
  };

  private schedule(): void {
    if (this.scheduled || this.waiting.size === 0) return;
    this.scheduled = true;
    const quietIn = this.lastAdded + this.quietMs - this.now();
    // Any idle period will do, however short, and none while the page is busy.
    this.idle.inIdlePeriod(() => this.styleSome(), Math.max(0, quietIn));
  }

  private styleSome(): void {
    this.scheduled = false;
    // Cells came since this turn was asked for: it waits for the grid to be quiet again.
    if (this.now() - this.lastAdded < this.quietMs) {
      this.schedule();
      return;
    }
    const until = this.now() + this.turnMs;
    for (const cell of this.waiting) {
      this.waiting.delete(cell);
      // The cell itself is styled with the page; what it skips starts at its child.
      const content = cell.firstElementChild;
      if (content) this.style(content);
      if (this.now() >= until) break;
    }
    this.schedule();
  }
}
