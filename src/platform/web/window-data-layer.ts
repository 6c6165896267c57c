import type { DataLayer } from '../types';

declare global {
  interface Window {
    dataLayer?: Record<string, unknown>[];
  }
}

interface PushTarget {
  push(record: Record<string, unknown>): unknown;
}

function isPushTarget(value: unknown): value is PushTarget {
  return typeof (value as Partial<PushTarget> | null | undefined)?.push === 'function';
}

/**
 * `window.dataLayer`, which the hosting page creates before the app starts. A page without
 * one fails the push: a layer made here would be read by no tag runtime.
 */
export class WindowDataLayer implements DataLayer {
  constructor(private readonly host: { dataLayer?: unknown } = window) {}

  push(record: Record<string, unknown>): void {
    const layer = this.host.dataLayer;
    if (!isPushTarget(layer)) throw new Error('The page has no analytics data layer');
    layer.push(record);
  }
}
