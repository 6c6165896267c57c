import { MainListCtrl } from '../cars/main-list-ctrl.svelte';
import type { Services } from './create-services';
import type { ScreenScope } from '../core/navigation/screen-scope';
import { ScreenSetupCtrl } from '../core/navigation/screen-setup-ctrl';
import { screenSetup } from '../core/navigation/screen-setups';

/** Makes the controller of a screen instance with the run's services. */
export function createScreenController(services: Services, scope: ScreenScope): unknown {
  if (scope.state === 'app.main-list') return createMainListCtrl(services, scope);
  return new ScreenSetupCtrl(scope, screenSetup(scope.state, services.shell, services.storage));
}

function createMainListCtrl(services: Services, scope: ScreenScope): MainListCtrl {
  return new MainListCtrl(scope, {
    shell: services.shell,
    search: services.search,
    cars: services.cars,
    ignored: services.ignored,
    faves: services.faves,
    visits: services.visits,
    ui: services.ui,
    storage: services.storage,
    events: services.events,
    adRuntime: () => services.platform.adRuntime(),
  });
}
