import type { DataLayer } from '../types';

declare global {
  interface Window {
    dataLayer?: Record<string, unknown>[];
  }
}

/** `window.dataLayer`, created by the hosting page before the app starts. */
export class WindowDataLayer implements DataLayer {
  push(record: Record<string, unknown>): void {
    (window.dataLayer ??= []).push(record);
  }
}
