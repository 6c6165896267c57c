import type { ExternalWindow } from '../types';
import { isWebAddress } from '../web-address';

/** A new browser tab or window; the page opened gets no handle back to the app. */
export class WebExternalWindow implements ExternalWindow {
  constructor(private readonly host: Pick<Window, 'open'> = window) {}

  open(url: string): void {
    if (!isWebAddress(url)) return;
    this.host.open(url, '_blank', 'noopener,noreferrer');
  }
}
