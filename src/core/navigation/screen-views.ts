import type { Component } from 'svelte';
import MainList from '../../templates/main-list/main-list.svelte';
import type { ScreenState } from './screen-state';

export type View = Component<never>;

/** A layout in the first bundle, or how to load one. */
export type ViewSource = { bundled: View } | { load: () => Promise<View> };

const placeholder: ViewSource = {
  load: () =>
    import('../../templates/placeholder/placeholder.svelte').then(
      (module) => module.default as View,
    ),
};

/**
 * The layout of each screen. The results list, the default screen, is in the first bundle;
 * every other layout loads the first time it is shown (or when `preloadAllViews` asks).
 */
export const screenViews: Record<ScreenState, ViewSource> = {
  'app.main-list': { bundled: MainList as View },
  'app.search-settings': placeholder,
  'app.user-details': placeholder,
  'app.car-details': placeholder,
  'app.step-fuel': placeholder,
  'app.step-bodystyle': placeholder,
  'app.step-make': placeholder,
  'app.step-model': placeholder,
  'app.step-budget': placeholder,
  'app.schedule-visit': placeholder,
  'app.schedule-visit-financiamento': placeholder,
  'app.schedule-visit-retoma': placeholder,
  'app.schedule-visit-success': placeholder,
  'app.intro': placeholder,
  'app.favorites': placeholder,
  'app.about': placeholder,
};

/** Loads every layout, so no later navigation waits on the network. */
export function preloadAllViews(): Promise<unknown> {
  return Promise.allSettled(
    Object.values(screenViews).map((source) => ('load' in source ? source.load() : undefined)),
  );
}
