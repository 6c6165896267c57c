import type { CarModel } from '../cars/car-model';
import { number } from '../core/formatters/number';
import { ENVELOPE_FLAP_PATH, STAR_PATH } from '../ui/card-icons';
import { LOGO_MARKUP } from '../ui/logo';
import '../ui/car-card.css';
import '../ui/car-grid.css';
import '../ui/top-bar.css';
import './first-cards-layer.css';
import { KeptTaps } from './kept-taps';

/** A card of the first screen, with the marks the list would give it. */
export interface FirstCard {
  car: CarModel;
  faved: boolean;
  contacted: boolean;
}

const SVG = 'viewBox="0 0 24 24" aria-hidden="true"';
// The frame's bar and the list's card as the app builds them (ui/car-card.svelte, the frame's
// templates/menu/menu.svelte), which the layer's test renders beside these to hold them equal;
// no outside text is in here. The bar is drawn with plain boxes, not the frame's banner and
// heading: a picture has none, and the page's own heading stays the only one while both are there.
// The card's link is out of the keyboard's way: the picture is offered to taps only.
const BAR = `<div class="top-bar"><div class="start"><span class="icon-button"><svg class="icon" ${SVG}><path d="M4 5h16"/><path d="M4 12h16"/><path d="M4 19h16"/></svg></span></div><span class="title"></span>${LOGO_MARKUP}<div class="end"></div></div>`;
const CARD = `<article class="car-card"><span class="icon-button remove"><svg class="icon" ${SVG}><circle cx="12" cy="12" r="10"/><path d="m15 9-6 6"/><path d="m9 9 6 6"/></svg></span><a class="open" tabindex="-1"><div class="picture"></div><div class="text"><h2 class="name"></h2><p class="figures"><span class="kms"></span><span class="price"><small>€</small></span></p></div></a><div class="actions"><span class="icon-button action"><svg class="icon" ${SVG}><path d="${STAR_PATH}"/></svg></span><span class="icon-button action"><svg class="icon" ${SVG}><rect x="2" y="4" width="20" height="16" rx="2"/><path d="${ENVELOPE_FLAP_PATH}" class="flap"/></svg></span></div></article>`;

/**
 * The results list's first cards drawn with plain DOM calls while the app itself is still
 * loading, under a copy of the frame's bar, so the first results show as soon as they arrive.
 * It is a picture of what the app then draws in the same place: hidden from assistive
 * technology and never focused (its buttons are not buttons), removed once the app's own list
 * is there. A tap on it is kept and carried out on the app's own card then.
 */
export class FirstCardsLayer {
  private element: HTMLElement | undefined;
  private handedOver = false;
  private readonly taps = new KeptTaps();

  constructor(private readonly document: Document) {}

  /** Draws `cards` over the page; nothing once the app has taken over. */
  paint(cards: readonly FirstCard[]): void {
    if (this.handedOver || this.element || cards.length === 0) return;
    const doc = this.document;
    const layer = doc.createElement('div');
    layer.className = 'first-cards';
    layer.setAttribute('aria-hidden', 'true');
    this.taps.listen(layer);
    const parts = doc.createElement('template');
    parts.innerHTML = BAR + CARD;
    const [bar, card] = [...parts.content.children] as HTMLElement[];
    const grid = doc.createElement('div');
    grid.className = 'car-grid';
    for (const entry of cards) {
      const cell = doc.createElement('div');
      cell.className = 'cell';
      cell.append(this.card(card!.cloneNode(true) as HTMLElement, entry));
      grid.append(cell);
    }
    layer.append(bar!, grid);
    doc.body.append(layer);
    // The app's cards show the same photos: asked for now, they are at hand when it takes over.
    for (const { car } of cards) {
      if (!car.MainThumbnail) continue;
      const hint = doc.createElement('link');
      Object.assign(hint, { rel: 'preload', as: 'image', href: car.MainThumbnail });
      doc.head.append(hint);
    }
    this.element = layer;
  }

  /**
   * The app's list is there under `root`: the picture goes, none is drawn after, and the taps
   * it took are carried out on the app's own cards. Without `root` (the app could not start)
   * they are dropped.
   */
  handOver(root?: ParentNode): void {
    this.handedOver = true;
    this.element?.remove();
    this.element = undefined;
    if (root) this.taps.carryOut(root);
    else this.taps.drop();
  }

  private card(article: HTMLElement, { car, faved, contacted }: FirstCard): HTMLElement {
    const find = (selector: string) => article.querySelector(selector) as HTMLElement;
    (find('.open') as HTMLAnchorElement).href = `#/app/car-details/${car.Id}`;
    find('.name').textContent = car.Name ?? '';
    find('.kms').textContent = `${number(car.Kms, 0) ?? ''} km`;
    find('.price').prepend(number(car.Price, 0) ?? '');
    const [fave, contact] = article.querySelectorAll('.action');
    if (faved) {
      fave!.setAttribute('aria-pressed', 'true');
      fave!.querySelector('svg')!.classList.add('filled');
    }
    if (contacted) {
      contact!.classList.add('marked');
      contact!.querySelector('svg')!.classList.add('filled');
    }
    return article;
  }
}
