import * as mainList from '../cars/main-list.screen';
import type { ScreenEntry } from '../core/navigation/screen-module';
import type { ScreenState } from '../core/navigation/screen-state';
import type { Services } from './create-services';

/**
 * Every screen: its title, URL pattern under "/app", retention and module. The results list,
 * the default screen, is in the first bundle; every other module loads on first use.
 */
export const screenManifest: Readonly<Record<ScreenState, ScreenEntry<Services>>> = {
  'app.search-settings': {
    title: 'Critérios de pesquisa',
    url: '/search-settings',
    load: () => import('../search/search-settings.screen'),
  },
  'app.user-details': {
    title: 'Dados Pessoais',
    url: '/user-details',
    load: () => import('../contact/user-details.screen'),
  },
  'app.main-list': { title: 'Listagem', url: '/main-list', load: () => mainList },
  'app.car-details': {
    title: 'Detalhes',
    url: '/car-details/{id:[0-9]+}',
    load: () => import('../cars/car-details.screen'),
  },
  'app.step-fuel': {
    title: 'Combustível',
    url: '/step-fuel',
    load: () => import('../search/step-fuel.screen'),
  },
  'app.step-bodystyle': {
    title: 'Carroçaria',
    url: '/step-bodystyle',
    load: () => import('../search/step-bodystyle.screen'),
  },
  'app.step-make': {
    title: 'Marcas',
    url: '/step-make',
    load: () => import('../search/step-make.screen'),
  },
  'app.step-model': {
    title: 'Modelos',
    url: '/step-model',
    load: () => import('../search/step-model.screen'),
  },
  'app.step-budget': {
    title: 'Filtros adicionais',
    url: '/step-budget',
    load: () => import('../search/step-budget.screen'),
  },
  'app.schedule-visit': {
    title: 'Contactar',
    url: '/schedule-visit/{id:[0-9]+}',
    load: () => import('../contact/schedule-visit.screen'),
  },
  'app.schedule-visit-financiamento': {
    title: 'Financiamento',
    url: '/schedule-visit-financiamento/{id:[0-9]+}',
    load: () => import('../contact/schedule-visit-financiamento.screen'),
  },
  'app.schedule-visit-retoma': {
    title: 'Retoma',
    url: '/schedule-visit-retoma/{id:[0-9]+}',
    load: () => import('../contact/schedule-visit-retoma.screen'),
  },
  'app.schedule-visit-success': {
    title: 'Contactar - Sucesso',
    url: '/schedule-visit-success',
    load: () => import('../contact/schedule-visit-success.screen'),
  },
  'app.intro': {
    title: 'Tutorial',
    url: '/intro',
    retained: false,
    load: () => import('./intro.screen'),
  },
  'app.favorites': {
    title: 'Favoritos',
    url: '/favorites',
    load: () => import('../favorites/favorites.screen'),
  },
  'app.about': { title: 'Sobre', url: '/about', load: () => import('./about.screen') },
};
