/** The nearest ancestor that scrolls vertically; the screens scroll inside their own section. */
export function scrollRoot(node: Element): HTMLElement | null {
  for (let parent = node.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}
