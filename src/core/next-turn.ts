/** The turn every caller of `nextTurn` shares until it comes, with the timer that brings it. */
let coming: { turn: Promise<void>; timer: typeof setTimeout } | undefined;

/**
 * Completes on the next turn of the event loop (a 0 ms timer, so fake timers drive it). The
 * callers of one turn share one timer: a page of cars saved at once queues one task, not
 * dozens, and the browser's frame, which waits behind the tasks already queued, is not held
 * back by them. A turn whose timer was replaced (fake timers put away) is not shared on.
 */
export function nextTurn(): Promise<void> {
  if (coming?.timer !== setTimeout) {
    const timer = setTimeout;
    const turn = new Promise<void>((resolve) =>
      timer(() => {
        if (coming?.turn === turn) coming = undefined;
        resolve();
      }, 0),
    );
    coming = { turn, timer };
  }
  return coming.turn;
}

/** Completes after `ms` milliseconds. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
