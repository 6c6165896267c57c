import type { ScreenScope } from '../core/navigation/screen-scope';
import Favorites from '../templates/favorites/favorites.svelte';
import { FavoritesCtrl, type FavoritesDeps } from './favorites-ctrl.svelte';

/** The favourite cars, loaded the first time the screen is opened. */
export const view = Favorites;

export function createController(services: FavoritesDeps, scope: ScreenScope): FavoritesCtrl {
  return new FavoritesCtrl(scope, services);
}
