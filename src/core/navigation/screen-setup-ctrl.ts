import type { BeforeEnterListener, ScreenScope } from './screen-scope';

/** The controller of a screen not built yet: it only applies the screen's navigation set-up. */
export class ScreenSetupCtrl {
  constructor(scope: ScreenScope, setUp: BeforeEnterListener) {
    scope.onBeforeEnter(setUp);
  }
}
