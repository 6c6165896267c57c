import type { Services } from './create-services';
import type { ScreenScope } from './navigation/screen-scope';
import { ScreenSetupCtrl } from './navigation/screen-setup-ctrl';
import { screenSetup } from './navigation/screen-setups';

/** Makes the controller of a screen instance with the run's services. */
export function createScreenController(services: Services, scope: ScreenScope): unknown {
  return new ScreenSetupCtrl(scope, screenSetup(scope.state, services.shell, services.storage));
}
