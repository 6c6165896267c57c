import { RoutePattern } from './route-pattern';
import type { ScreenEntry } from './screen-module';
import type { ScreenParams, ScreenState } from './screen-state';

export interface ScreenDefinition extends Pick<ScreenEntry<never>, 'title' | 'backButtonAsRoot'> {
  state: ScreenState;
  /** The screen's own URL pattern, under the frame's "/app". */
  route: RoutePattern;
  /** Left screens are kept with their controller, unless false. */
  retained: boolean;
}

/** The frame that holds every screen: abstract, never shown by itself. */
export const FRAME_URL = '/app';

/** Every screen of a manifest with its title, URL pattern and retention. */
export class ScreenRegistry {
  private readonly byState = new Map<ScreenState, ScreenDefinition>();
  /** The manifest's home screen. */
  readonly home!: ScreenState;

  constructor(manifest: Readonly<Record<ScreenState, Omit<ScreenEntry<never>, 'load'>>>) {
    for (const [state, entry] of Object.entries(manifest) as [ScreenState, ScreenEntry<never>][]) {
      const retained = entry.retained ?? true;
      this.byState.set(state, { ...entry, state, route: new RoutePattern(entry.url), retained });
      if (entry.home) this.home = state;
    }
  }

  get(state: ScreenState): ScreenDefinition {
    return this.byState.get(state) as ScreenDefinition;
  }

  /** The full URL of a screen instance, e.g. "/app/car-details/123". */
  urlOf(state: ScreenState, params: ScreenParams): string {
    return FRAME_URL + this.get(state).route.build(params);
  }

  /** The screen a location names; the default route for anything else. */
  fromUrl(url: string): { state: ScreenState; params: ScreenParams } {
    const path = url.split('?')[0] ?? '';
    if (path.startsWith(FRAME_URL + '/')) {
      const rest = path.slice(FRAME_URL.length);
      for (const definition of this.byState.values()) {
        const params = definition.route.match(rest);
        if (params) return { state: definition.state, params };
      }
    }
    return { state: this.home, params: {} };
  }
}
