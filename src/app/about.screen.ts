import type { AppShell } from '../core/navigation/app-shell.svelte';
import About from '../templates/about/about.svelte';
import { AboutCtrl } from './about-ctrl';

// Part of the app's shell, like the intro: beside the manifest, where a module may import
// its layout.
export const view = About;

export function createController(services: { shell: Pick<AppShell, 'showBackButton'> }) {
  return new AboutCtrl(services.shell);
}
