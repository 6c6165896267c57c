import type { SplashScreen } from '../types';

/** The hosting page's splash element, faded out and then removed. */
export class WebSplashScreen implements SplashScreen {
  constructor(private readonly element: HTMLElement) {}

  hide(): void {
    const element = this.element;
    element.classList.add('splash-hidden');
    element.addEventListener('transitionend', () => element.remove(), { once: true });
    // Without a transition (reduced motion) no transitionend arrives.
    setTimeout(() => element.remove(), 600);
  }
}
