import type { DialogHost, DialogRequest } from '../types';

/**
 * The page's dialogs, whose implementation (and its styles) loads with the first dialog: the
 * first screen shows none. The app loads it once the first screen is shown, so a dialog then
 * opens in the task of the tap that asks for it, without waiting on the network.
 */
export class LazyDialogHost implements DialogHost {
  private host: Promise<DialogHost> | undefined;

  open(request: DialogRequest): Promise<boolean> {
    return this.load().then((host) => host.open(request));
  }

  /** Loads the implementation now; the next dialog then needs no other task. */
  load(): Promise<DialogHost> {
    this.host ??= import('./web-dialog-host').then(
      ({ WebDialogHost }) => new WebDialogHost(),
      (reason: unknown) => {
        // A load that failed (the connection dropped) is tried again by the next dialog.
        this.host = undefined;
        throw reason;
      },
    );
    return this.host;
  }
}
