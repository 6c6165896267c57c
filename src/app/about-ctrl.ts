import type { AppShell } from '../core/navigation/app-shell.svelte';
import { version } from '../../package.json';

/** The about screen has no behaviour of its own beyond showing its back button once built. */
export class AboutCtrl {
  readonly version: string = version;

  constructor(private readonly shell: Pick<AppShell, 'showBackButton'>) {}

  /** Its layout calls this when the content is built. */
  contentBuilt(): void {
    this.shell.showBackButton();
  }
}
