import type { InAppBrowser, ReadySignal } from '../platform/types';
import { isWebAddress } from '../platform/web-address';

/** The viewer's in-app browser options, in the order the browser reads them. */
export const VIEWER_OPTIONS = [
  'location=no',
  'clearcache=no',
  'toolbar=yes',
  'enableViewportScale=yes',
  'disallowoverscroll=yes',
  'toolbarposition=top',
  'closebuttoncaption=Fechar',
].join(',');

/** Given to every page the viewer loads: the picture sits halfway down, edge to edge. */
export const VIEWER_STYLE = 'img { margin: 50% 0 !important; }';

/** Shows a photo full screen in the in-app browser. */
export class ImageViewerService {
  constructor(
    private readonly ready: ReadySignal,
    private readonly browser: InAppBrowser | undefined,
  ) {}

  /**
   * Completes once the viewer is open. `description` names the picture for readers. Only
   * http: and https: addresses are opened; any other fails, as does a device without the
   * in-app browser.
   */
  async showImage(url: string, description?: string): Promise<void> {
    // The in-app browser is there only once the device is ready.
    await this.ready.whenReady();
    if (!isWebAddress(url)) throw 'Only web addresses are shown';
    const opened = this.browser?.open(url, '_blank', VIEWER_OPTIONS, description);
    if (!opened) throw 'No in-app browser';
    opened.onLoadStop(() => opened.insertCSS(VIEWER_STYLE));
  }
}
