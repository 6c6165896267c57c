import drawing from '../../public/img/logo-rodavel.svg?raw';

/**
 * The logo as markup of the page itself, for the top bar of the first screen: an SVG image
 * file is parsed and laid out as a document of its own on the main thread, a cost the first
 * paint would wait on. Decorative: the bar's title names the screen.
 */
export const LOGO_MARKUP = drawing
  .trim()
  .replace('<svg ', '<svg class="logo" focusable="false" ')
  .replace(/ role="img" aria-label="[^"]*"/, ' aria-hidden="true"');
