import { RoutePattern } from './route-pattern';
import type { ScreenState } from './screen-state';

export interface ScreenDefinition {
  state: ScreenState;
  title: string;
  /** The screen's own URL pattern, under the frame's "/app". */
  route: RoutePattern;
  /** Left screens are kept with their controller, unless false. */
  retained: boolean;
}

/** The frame that holds every screen: abstract, never shown by itself. */
export const FRAME_URL = '/app';

export const DEFAULT_STATE: ScreenState = 'app.main-list';

const table: [ScreenState, string, string, boolean?][] = [
  ['app.search-settings', 'Critérios de pesquisa', '/search-settings'],
  ['app.user-details', 'Dados Pessoais', '/user-details'],
  ['app.main-list', 'Listagem', '/main-list'],
  ['app.car-details', 'Detalhes', '/car-details/{id:[0-9]+}'],
  ['app.step-fuel', 'Combustível', '/step-fuel'],
  ['app.step-bodystyle', 'Carroçaria', '/step-bodystyle'],
  ['app.step-make', 'Marcas', '/step-make'],
  ['app.step-model', 'Modelos', '/step-model'],
  ['app.step-budget', 'Filtros adicionais', '/step-budget'],
  ['app.schedule-visit', 'Contactar', '/schedule-visit/{id:[0-9]+}'],
  [
    'app.schedule-visit-financiamento',
    'Financiamento',
    '/schedule-visit-financiamento/{id:[0-9]+}',
  ],
  ['app.schedule-visit-retoma', 'Retoma', '/schedule-visit-retoma/{id:[0-9]+}'],
  ['app.schedule-visit-success', 'Contactar - Sucesso', '/schedule-visit-success'],
  ['app.intro', 'Tutorial', '/intro', false],
  ['app.favorites', 'Favoritos', '/favorites'],
  ['app.about', 'Sobre', '/about'],
];

/** Every screen with its title, URL pattern and retention. */
export class ScreenRegistry {
  private readonly byState = new Map<ScreenState, ScreenDefinition>();

  constructor() {
    for (const [state, title, pattern, retained = true] of table) {
      this.byState.set(state, { state, title, route: new RoutePattern(pattern), retained });
    }
  }

  get(state: ScreenState): ScreenDefinition {
    return this.byState.get(state) as ScreenDefinition;
  }

  all(): ScreenDefinition[] {
    return [...this.byState.values()];
  }

  /** The full URL of a screen instance, e.g. "/app/car-details/123". */
  urlOf(state: ScreenState, params: Readonly<Record<string, string>>): string {
    return FRAME_URL + this.get(state).route.build(params);
  }

  /** The screen a location names; the default route for anything else. */
  fromUrl(url: string): { state: ScreenState; params: Readonly<Record<string, string>> } {
    const path = url.split('?')[0] ?? '';
    if (path.startsWith(FRAME_URL + '/')) {
      const rest = path.slice(FRAME_URL.length);
      for (const definition of this.byState.values()) {
        const params = definition.route.match(rest);
        if (params) return { state: definition.state, params };
      }
    }
    return { state: DEFAULT_STATE, params: {} };
  }
}
