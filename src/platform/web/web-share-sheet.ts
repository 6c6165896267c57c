import type { SharedLink, ShareSheet } from '../types';

/** What the sheet needs of the browser: the Web Share API. */
export type WebShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/** The Web Share API's sheet, where the browser has one. */
export class WebShareSheet implements ShareSheet {
  private constructor(private readonly browser: WebShare) {}

  /** The sheet of a browser that offers one; undefined elsewhere. */
  static of(browser: Partial<WebShare>): WebShareSheet | undefined {
    return typeof browser.share === 'function' ? new WebShareSheet(browser as WebShare) : undefined;
  }

  async share(link: SharedLink): Promise<'shared' | 'cancelled'> {
    if (this.browser.canShare && !this.browser.canShare(link)) {
      throw new Error('The browser cannot share this link');
    }
    try {
      await this.browser.share(link);
      return 'shared';
    } catch (error) {
      // The person closed the sheet: nothing failed.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
}
