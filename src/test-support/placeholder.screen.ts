import type { ScreenScope } from '../core/navigation/screen-scope';
import Placeholder from './placeholder.svelte';
import type { Services } from '../app/create-services';
import { screenSetup } from './screen-setups';

/**
 * A stand-in screen for tests of the frame, the navigation and start-up: it shows its title
 * and makes its screen's top bar and side menu set-up, and it is at hand at once (a real
 * screen's module is imported, which fake timers cannot wait for).
 */
export const view = Placeholder;

export function createController(
  services: Pick<Services, 'shell' | 'storage' | 'registry'>,
  scope: ScreenScope,
): { title: string } {
  scope.onBeforeEnter(screenSetup(scope.state, services.shell, services.storage));
  return { title: services.registry.get(scope.state).title };
}
