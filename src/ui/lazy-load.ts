import type { Attachment } from 'svelte/attachments';
import { scrollRoot } from './scroll-root';

/** How far below the visible area a picture starts loading. */
export const LAZY_MARGIN_PX = 500;

const observers = new WeakMap<Element | Document, IntersectionObserver>();
const callbacks = new WeakMap<Element, () => void>();

function observerFor(root: HTMLElement | null): IntersectionObserver {
  const key = root ?? document;
  let observer = observers.get(key);
  if (!observer) {
    const created = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          created.unobserve(entry.target);
          callbacks.get(entry.target)?.();
          callbacks.delete(entry.target);
        }
      },
      { root, rootMargin: `0px 0px ${LAZY_MARGIN_PX}px 0px` },
    );
    observer = created;
    observers.set(key, observer);
  }
  return observer;
}

/**
 * Calls `onNear` once, when the element comes within the margin below the visible area of
 * its scrolling container. One observer serves every element of a container.
 */
export function lazyLoad(onNear: () => void): Attachment {
  return (node) => {
    if (typeof IntersectionObserver === 'undefined') {
      onNear();
      return;
    }
    const observer = observerFor(scrollRoot(node));
    callbacks.set(node, onNear);
    observer.observe(node);
    return () => {
      observer.unobserve(node);
      callbacks.delete(node);
    };
  };
}
