/**
 * The parts of the picture that take a tap, each named by the selector that finds it in the
 * picture and in the app's own markup alike (the picture draws the same classes): a card's
 * remove button, star, contact button and the card itself, and the bar's menu button.
 */
const CARD_PARTS = ['.remove', '.action:first-child', '.action:last-child', '.open'] as const;
const MENU = '.top-bar .start .icon-button';
const STAR = CARD_PARTS[1];

/** A tap on the picture: on a card's part (the card named by its link), or on the menu. */
interface KeptTap {
  part: string;
  card?: string;
}

/** How many frames a kept tap waits for the app's card to be built before it is dropped. */
const FRAMES_TO_WAIT = 60;

/**
 * Taps on the page's picture of the first cards, kept and then carried out on the app's own
 * cards, in order, once the app has taken over: no tap on what is drawn is lost while the app's
 * code loads. The star shows the tap at once on the picture, as it does on the app's card.
 */
export class KeptTaps {
  private readonly taps: KeptTap[] = [];

  /** Takes the taps on `picture` from now on. */
  listen(picture: HTMLElement): void {
    picture.addEventListener('click', (event) => {
      const target = event.target as Element;
      // The picture's link would change the address under the app that is still starting.
      event.preventDefault();
      const card = target.closest('article')?.querySelector('a.open')?.getAttribute('href');
      const part = card ? CARD_PARTS.find((selector) => target.closest(selector)) : undefined;
      if (card && part) {
        this.taps.push({ part, card });
        if (part === STAR) turn(target.closest(STAR)!);
      } else if (target.closest(MENU)) {
        this.taps.push({ part: MENU });
      }
    });
  }

  /**
   * Carries the kept taps out on what the app shows under `root`, in the order they came: a
   * click on the same part of the same card. A card the app has not built yet is waited for,
   * a frame at a time, for about a second; a tap whose card never comes is dropped.
   */
  carryOut(root: ParentNode, frames = FRAMES_TO_WAIT): void {
    while (this.taps.length > 0) {
      const tap = this.taps[0]!;
      const target = tap.card
        ? cardOf(root, tap.card)?.querySelector(tap.part)
        : root.querySelector(tap.part);
      if (!(target instanceof HTMLElement) && frames > 0) {
        requestAnimationFrame(() => this.carryOut(root, frames - 1));
        return;
      }
      this.taps.shift();
      if (target instanceof HTMLElement) target.click();
    }
  }

  /** The taps are dropped: the app could not start. */
  drop(): void {
    this.taps.length = 0;
  }
}

function cardOf(root: ParentNode, href: string): Element | undefined {
  const links = [...root.querySelectorAll('article a.open')];
  return links.find((link) => link.getAttribute('href') === href)?.closest('article') ?? undefined;
}

/** Turns the picture's star, as the app's star turns at the tap. */
function turn(star: Element): void {
  const on = star.getAttribute('aria-pressed') !== 'true';
  star.setAttribute('aria-pressed', String(on));
  star.querySelector('svg')?.classList.toggle('filled', on);
}
