import type { ScreenScope } from '../core/navigation/screen-scope';
import Placeholder from '../templates/placeholder/placeholder.svelte';
import type { Services } from './create-services';
import { screenSetup } from './screen-setups';

/** A screen whose own module is not built yet: it shows its title and makes its set-up. */
export const view = Placeholder;

export function createController(
  services: Pick<Services, 'shell' | 'storage' | 'registry'>,
  scope: ScreenScope,
): { title: string } {
  scope.onBeforeEnter(screenSetup(scope.state, services.shell, services.storage));
  return { title: services.registry.get(scope.state).title };
}
