import type { Attachment } from 'svelte/attachments';

/**
 * Marks an image `loaded` once it has loaded, for its style to fade it in. A class on the element
 * itself rather than a component's state: a page of photos arriving then runs no component
 * updates, only the style change.
 */
export const revealOnLoad: Attachment<HTMLImageElement> = (image) => {
  const reveal = () => image.classList.add('loaded');
  if (image.complete && image.naturalWidth > 0) reveal();
  else image.addEventListener('load', reveal, { once: true });
  return () => image.removeEventListener('load', reveal);
};
