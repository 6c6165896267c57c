import type { DialogHost, DialogRequest } from '../types';

/**
 * The page's dialogs with their code in a chunk of its own, which the start asks for early
 * (`preload`): the first screen does not carry it, and a dialog shown later needs no network,
 * so the alerts of a lost connection show once the chunk is in. Should it never have come,
 * the browser's own alert and confirmation stand in, so no answer is ever lost.
 */
export class PreloadedDialogHost implements DialogHost {
  private host: Promise<DialogHost> | undefined;

  constructor(
    private readonly load: () => Promise<DialogHost>,
    private readonly browser: Pick<Window, 'alert' | 'confirm'> = window,
  ) {}

  preload(): void {
    this.hostOrLoad().catch(() => {});
  }

  open(request: DialogRequest): Promise<boolean> {
    return this.hostOrLoad().then(
      (host) => host.open(request),
      () => this.openInBrowser(request),
    );
  }

  private hostOrLoad(): Promise<DialogHost> {
    // A failed load is tried again at the next dialog: the network may be back.
    this.host ??= this.load().catch((reason: unknown) => {
      this.host = undefined;
      throw reason;
    });
    return this.host;
  }

  private openInBrowser(request: DialogRequest): boolean {
    const text = request.title === '' ? request.message : `${request.title}\n\n${request.message}`;
    const cancel = request.buttons.find((button) => button.style === 'neutral');
    const accept = request.buttons.find((button) => button !== cancel);
    if (!cancel || !accept) {
      this.browser.alert(text);
      return (accept ?? cancel)?.value ?? false;
    }
    return this.browser.confirm(text) ? accept.value : cancel.value;
  }
}
