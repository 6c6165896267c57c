import type { Clipboard } from '../types';

/** The Async Clipboard API's writing, where the browser gives it (secure pages only). */
export class WebClipboard implements Clipboard {
  private constructor(private readonly clipboard: Pick<globalThis.Clipboard, 'writeText'>) {}

  /** The clipboard of a browser that offers one to write to; undefined elsewhere. */
  static of(browser: {
    clipboard?: Partial<Pick<globalThis.Clipboard, 'writeText'>>;
  }): WebClipboard | undefined {
    const clipboard = browser.clipboard;
    return typeof clipboard?.writeText === 'function'
      ? new WebClipboard(clipboard as Pick<globalThis.Clipboard, 'writeText'>)
      : undefined;
  }

  writeText(text: string): Promise<void> {
    return this.clipboard.writeText(text);
  }
}
