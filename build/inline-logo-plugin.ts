import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const MARK = '<!-- the logo -->';

/**
 * Writes the logo's drawing into the page where it says so: an SVG image file would be parsed
 * as a document of its own on the main thread before the app's first script runs.
 */
export function inlineLogoPlugin(file: URL): Plugin {
  return {
    name: 'rodavel-inline-logo',
    transformIndexHtml(html) {
      if (!html.includes(MARK)) return html;
      const drawing = readFileSync(file, 'utf8')
        .trim()
        .replace(/ role="img" aria-label="[^"]*"/, ' aria-hidden="true" focusable="false"');
      return html.replace(MARK, drawing);
    },
  };
}
