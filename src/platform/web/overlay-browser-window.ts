/*
 * Builds a picture viewer that covers the window and carries it from construction to close. The
 * constructor prepares the whole tree while it is detached, makes the body's other children inert
 * and only then attaches its own host, which therefore stays usable. Image loads are passed on to
 * the registered listeners, and added CSS goes in after the built-in sheet. A closed flag makes
 * closing a one-time step that undoes what the constructor did to the page.
 */
import type { InAppBrowserWindow } from '../types';

/** The overlay's own look; the page's rules (insertCSS) come after it and may override it. */
const OVERLAY_STYLE = `
:host { all: initial; }
.window {
  position: fixed; inset: 0; z-index: 2000; display: flex; flex-direction: column;
  background: #111; color: #fff; font-family: var(--font, system-ui, sans-serif);
}
.window.bottom { flex-direction: column-reverse; }
.toolbar {
  flex: none; display: flex; align-items: center; justify-content: flex-start;
  min-height: calc(var(--top-bar-height, 52px) + var(--safe-top, 0px));
  padding: var(--safe-top, 0px) calc(8px + var(--safe-right, 0px)) 0 calc(8px + var(--safe-left, 0px));
  background: var(--brand, #42413d);
}
.bottom .toolbar { padding-top: 0; padding-bottom: var(--safe-bottom, 0px); }
.close {
  min-width: var(--touch, 44px); min-height: var(--touch, 44px); padding: 0 12px;
  border: 0; border-radius: 8px; background: transparent; color: inherit;
  font: inherit; font-size: 1.0625rem; font-weight: 600; cursor: pointer;
}
.close:active { background: rgba(255, 255, 255, 0.15); }
.close:focus-visible { outline: 3px solid var(--accent, #e0761b); outline-offset: 2px; }
.page { flex: 1; min-height: 0; overflow: auto; }
.page.no-overscroll { overscroll-behavior: contain; }
/* The picture and its margins (half the sheet's width above and below) fit the height. */
.sheet { width: min(100%, calc((100dvh - var(--top-bar-height, 52px)) / 1.75)); margin: 0 auto; }
.page.zoomed .sheet { width: max(100%, 1280px); }
img { display: block; width: 100%; height: auto; cursor: zoom-in; }
.page.zoomed img { cursor: zoom-out; }
`;

/**
 * Adds `css` after the styles already on the root, so at equal specificity the newer rules win.
 * The fallback keeps that order by appending its style element last.
 */
function styleSheet(root: ShadowRoot, css: string): void {
  // A constructed sheet needs no inline-style allowance from the content policy.
  if ('adoptedStyleSheets' in root && typeof CSSStyleSheet.prototype.replaceSync === 'function') {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    // Assigning a new array keeps the earlier sheets and also works in browsers where the list
    // itself cannot be changed in place.
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return;
  }
  const style = root.ownerDocument.createElement('style');
  style.textContent = css;
  root.append(style);
}

export interface OverlayOptions {
  toolbar: boolean;
  toolbarAtTop: boolean;
  closeCaption: string;
  zoomable: boolean;
  noOverscroll: boolean;
}

/**
 * The web's in-app browser window: an overlay over the app with a toolbar and its close
 * caption, showing the picture at the address as an image. It lives in a shadow root, so the
 * style rules the page is given touch only what it shows, as in a window of its own. While it
 * is open the rest of the page is inert; closing it gives the focus back.
 */
export class OverlayBrowserWindow implements InAppBrowserWindow {
  private readonly host: HTMLElement;
  private readonly root: ShadowRoot;
  private readonly loadStops: (() => void)[] = [];
  /**
   * Holds just the elements this window turned inert. What was inert before is not listed, so
   * `close()` leaves it inert.
   */
  private readonly madeInert: HTMLElement[] = [];
  private readonly returnFocus: Element | null;
  private closed = false;

  constructor(doc: Document, url: string, title: string, options: OverlayOptions) {
    // Read before the page is made inert, because an element loses the focus when it becomes
    // inert.
    this.returnFocus = doc.activeElement;
    this.host = doc.createElement('div');
    this.host.className = 'in-app-browser';
    this.root = this.host.attachShadow({ mode: 'open' });
    styleSheet(this.root, OVERLAY_STYLE);

    const frame = doc.createElement('div');
    frame.className = options.toolbarAtTop ? 'window top' : 'window bottom';
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-modal', 'true');
    frame.setAttribute('aria-label', title || 'Fotografia');

    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'close';
    close.textContent = options.closeCaption;
    close.addEventListener('click', () => this.close());
    const toolbar = doc.createElement('div');
    toolbar.className = 'toolbar';
    toolbar.append(close);

    const page = doc.createElement('div');
    page.className = options.noOverscroll ? 'page no-overscroll' : 'page';
    const sheet = doc.createElement('div');
    sheet.className = 'sheet';
    const image = doc.createElement('img');
    image.alt = title;
    // The list is read when the event fires, so listeners added after construction are called too;
    // one added after the load is not called for it.
    image.addEventListener('load', () => this.loadStops.forEach((listener) => listener()));
    if (options.zoomable) {
      image.addEventListener('click', () => page.classList.toggle('zoomed'));
    }
    image.src = url;
    sheet.append(image);
    page.append(sheet);

    // The toolbar comes first in the tree in both layouts; the "bottom" class reverses the column
    // to draw it below the page.
    if (options.toolbar) frame.append(toolbar);
    frame.append(page);
    frame.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
    this.root.append(frame);

    for (const child of Array.from(doc.body.children)) {
      if (child instanceof HTMLElement && !child.inert) {
        child.inert = true;
        this.madeInert.push(child);
      }
    }
    doc.body.append(this.host);
    // The button can take the focus only once the host is in the document. With the focus inside
    // the frame, an Escape key press reaches the frame's listener.
    if (options.toolbar) close.focus();
    else frame.tabIndex = -1;
  }

  onLoadStop(listener: () => void): void {
    this.loadStops.push(listener);
  }

  insertCSS(css: string): void {
    if (!this.closed) styleSheet(this.root, css);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.remove();
    // Inertness has to go before the focus is given back, since an inert element cannot take it.
    for (const element of this.madeInert) element.inert = false;
    // The element may have left the page while the window was open; then no focus is set.
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) {
      this.returnFocus.focus();
    }
  }
}
