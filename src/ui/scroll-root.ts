/** Marks the element that scrolls a screen's content; each screen section of the frame has it. */
export const SCROLL_ROOT_ATTRIBUTE = 'data-scroll-root';

/**
 * The scrolling container of a node: the nearest marked ancestor. Found by the mark rather than
 * by computed styles, so building a long list never forces a style pass per element.
 */
export function scrollRoot(node: Element): HTMLElement | null {
  return node.parentElement?.closest<HTMLElement>(`[${SCROLL_ROOT_ATTRIBUTE}]`) ?? null;
}
