import { readRangeNumber } from './range-number';

/** The slider scale of a range pair: fixed when the pair is made. */
export interface RangeScale {
  lowest: number;
  highest: number;
  step: number;
}

/** The scale with its defaults: 0 to 100 in steps of 1. */
export function rangeScale(lowest?: number, highest?: number, step?: number): RangeScale {
  const usable = (value: number | undefined, fallback: number) =>
    value !== undefined && Number.isFinite(value) ? value : fallback;
  const positiveStep = usable(step, 1);
  return {
    lowest: usable(lowest, 0),
    highest: usable(highest, 100),
    step: positiveStep > 0 ? positiveStep : 1,
  };
}

/**
 * Where a thumb rests for a bound, as a native slider would put it: clamped to the scale and
 * on the nearest step counted from the lowest. A bound that reads as no number (an emptied
 * field) counts as zero, as the fields show it.
 */
export function thumbPosition(value: unknown, scale: RangeScale): number {
  const { lowest, highest, step } = scale;
  if (highest <= lowest) return lowest;
  const clamped = Math.min(Math.max(readRangeNumber(value) ?? 0, lowest), highest);
  const lastStep = Math.floor((highest - lowest) / step);
  return lowest + Math.min(Math.round((clamped - lowest) / step), lastStep) * step;
}

/** How far along the track a thumb position lies, from 0 to 1. */
export function trackShare(position: number, scale: RangeScale): number {
  const span = scale.highest - scale.lowest;
  return span > 0 ? (position - scale.lowest) / span : 0;
}
