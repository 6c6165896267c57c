import type { ScreenScope } from '../core/navigation/screen-scope';
import Intro from '../templates/intro/intro.svelte';
import { IntroCtrl, type IntroDeps } from './intro-ctrl.svelte';

// The intro is part of the app's shell, not of a feature; its module lives beside the manifest
// because a screen module imports its layout, which the core below every feature may not.
export const view = Intro;

export function createController(services: IntroDeps, scope: ScreenScope): IntroCtrl {
  const { shell, storage, orientation } = services;
  return new IntroCtrl(scope, { shell, storage, orientation });
}
