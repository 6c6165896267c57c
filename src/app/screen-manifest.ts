import * as mainList from '../cars/main-list.screen';
import type { ScreenEntry } from '../core/navigation/screen-module';
import type { MenuPlacement } from '../frame/app-ctrl.svelte';
import type { Services } from './create-services';

/** A screen of this app: a navigation entry, and its place in the side menu if it has one. */
export type AppScreenEntry = ScreenEntry<Services> & { menu?: MenuPlacement };

/**
 * Every screen: its title, URL pattern under "/app", retention, module and side menu entry (the
 * menu lists its entries in this order). Its key is the screen's state name: the names are these
 * keys and nothing else. The results list, the home screen, is in the first bundle; every other
 * module loads on first use.
 */
export const screenManifest = {
  'app.user-details': {
    title: 'Dados Pessoais',
    url: '/user-details',
    menu: { text: 'Dados Pessoais', icon: 'user' },
    load: () => import('../contact/user-details.screen'),
  },
  'app.search-settings': {
    title: 'Critérios de pesquisa',
    url: '/search-settings',
    menu: { text: 'Critérios de Pesquisa', icon: 'search' },
    load: () => import('../search/search-settings.screen'),
  },
  'app.main-list': { title: 'Listagem', url: '/main-list', home: true, load: () => mainList },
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
  'app.favorites': {
    title: 'Favoritos',
    url: '/favorites',
    backButtonAsRoot: true,
    menu: { text: 'Favoritos', icon: 'star', badge: 'faveCount' },
    load: () => import('../favorites/favorites.screen'),
  },
  'app.intro': {
    title: 'Tutorial',
    url: '/intro',
    retained: false,
    menu: { text: 'Tutorial', icon: 'info', secondary: true },
    load: () => import('./intro.screen'),
  },
  'app.about': {
    title: 'Sobre',
    url: '/about',
    menu: { text: 'Sobre o Rodavel', icon: 'help', secondary: true },
    load: () => import('./about.screen'),
  },
} satisfies Record<string, AppScreenEntry>;

declare module '../core/navigation/screen-state' {
  // The manifest's keys are the state names; an augmentation can only extend.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenStates extends Record<keyof typeof screenManifest, true> {}
}
