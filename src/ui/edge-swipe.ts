import type { Attachment } from 'svelte/attachments';

const EDGE = 24;
const DISTANCE = 60;

/** Calls `open` when a touch that starts at the left edge drags far enough to the right. */
export function edgeSwipe(options: { enabled: () => boolean; open: () => void }): Attachment {
  return (node) => {
    let startX: number | undefined;
    let startY = 0;
    const start = (event: Event) => {
      const touch = (event as TouchEvent).touches[0];
      startX = touch && touch.clientX <= EDGE && options.enabled() ? touch.clientX : undefined;
      startY = touch?.clientY ?? 0;
    };
    const move = (event: Event) => {
      const touch = (event as TouchEvent).touches[0];
      if (startX === undefined || !touch) return;
      const dx = touch.clientX - startX;
      if (Math.abs(touch.clientY - startY) > dx) startX = undefined;
      else if (dx > DISTANCE) {
        startX = undefined;
        options.open();
      }
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
    };
  };
}
