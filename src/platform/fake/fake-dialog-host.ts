import type { DialogHost, DialogRequest } from '../types';
import { CallRecorder } from './call-recorder';

interface ShownDialog {
  request: DialogRequest;
  close(value: boolean): void;
}

/**
 * Dialogs kept as a stack, newest last. A test answers the top one with `press(text)` or
 * `dismiss()`; `fail('open')` makes the next requests fail; `autoPress` answers each dialog
 * as soon as it opens.
 */
export class FakeDialogHost extends CallRecorder implements DialogHost {
  /** Every dialog ever requested, in order. */
  readonly opened: DialogRequest[] = [];
  /** When set, every dialog is answered at once by the button with this text. */
  autoPress: string | undefined;
  private readonly shown: ShownDialog[] = [];

  open(request: DialogRequest): Promise<boolean> {
    try {
      this.record('open', request);
    } catch (error) {
      return Promise.reject(error);
    }
    this.opened.push(request);
    return new Promise<boolean>((resolve) => {
      const dialog: ShownDialog = {
        request,
        close: (value) => {
          this.shown.splice(this.shown.indexOf(dialog), 1);
          resolve(value);
        },
      };
      this.shown.push(dialog);
      if (this.autoPress !== undefined) this.press(this.autoPress);
    });
  }

  /** The open dialogs, oldest first; the last one is on top. */
  get stack(): readonly DialogRequest[] {
    return this.shown.map((dialog) => dialog.request);
  }

  /** The dialog the user sees, if any. */
  get top(): DialogRequest | undefined {
    return this.shown.at(-1)?.request;
  }

  /** Presses the button labelled `text` on the top dialog. */
  press(text: string): void {
    const dialog = this.topDialog();
    const button = dialog.request.buttons.find((b) => b.text === text);
    if (!button) {
      const labels = dialog.request.buttons.map((b) => b.text).join(', ');
      throw new Error(`No button "${text}" on the top dialog (has: ${labels})`);
    }
    dialog.close(button.value);
  }

  /** Closes the top dialog without a button. */
  dismiss(): void {
    this.topDialog().close(false);
  }

  private topDialog(): ShownDialog {
    const dialog = this.shown.at(-1);
    if (!dialog) throw new Error('No dialog is open');
    return dialog;
  }
}
