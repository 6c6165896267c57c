/** Runs `work` once the next frame has been drawn. */
export type AfterPaint = (work: () => void) => void;

/** A page that is hidden draws no frame: the work waits until it is shown again. */
export const afterNextPaint: AfterPaint = (work) => {
  requestAnimationFrame(() => setTimeout(work, 0));
};
