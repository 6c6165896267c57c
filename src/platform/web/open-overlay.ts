/*
 * Turns the options text into typed overlay options and opens the overlay with them. Names are
 * matched in lower case and unknown ones are ignored, while values are compared exactly as
 * written, so "toolbar=NO" still shows the toolbar.
 */
import { OverlayBrowserWindow, type OverlayOptions } from './overlay-browser-window';

/** The "name=value,name=value" options text, read case-insensitively by name. */
function readMap(text: string): Map<string, string> {
  const options = new Map<string, string>();
  for (const pair of text.split(',')) {
    // Only the first "=" splits, so "a=b=c" gives "b=c"; of two equal names the later wins.
    const at = pair.indexOf('=');
    if (at > 0) options.set(pair.slice(0, at).trim().toLowerCase(), pair.slice(at + 1).trim());
  }
  return options;
}

function readOptions(text: string): OverlayOptions {
  const read = readMap(text);
  return {
    toolbar: read.get('toolbar') !== 'no',
    toolbarAtTop: read.get('toolbarposition') === 'top',
    closeCaption: read.get('closebuttoncaption') || 'Fechar',
    zoomable: read.get('enableviewportscale') === 'yes',
    noOverscroll: read.get('disallowoverscroll') === 'yes',
  };
}

/** The overlay window for `url`, with the browser's "name=value" options text read. */
export function openOverlay(
  doc: Document,
  url: string,
  title: string,
  options: string,
): OverlayBrowserWindow {
  return new OverlayBrowserWindow(doc, url, title, readOptions(options));
}
