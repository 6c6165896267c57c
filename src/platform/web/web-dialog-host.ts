import type { DialogButton, DialogHost, DialogRequest } from '../types';
import { afterNextPaint, type AfterPaint } from './after-next-paint';
import './web-dialog-host.css';

interface ShownDialog {
  element: HTMLDialogElement;
  buttons: HTMLButtonElement[];
  /** What had the focus when the dialog opened; it gets it back when the dialog closes. */
  previousFocus: Element | null;
  /** Shown, and waiting for its first frame to be drawn before it makes the page inert. */
  awaitingModal: boolean;
  /** Meanwhile, what takes the taps a modal dialog's backdrop would take. */
  shield?: HTMLElement;
  close(value: boolean): void;
  cancel(): void;
}

/**
 * Modal dialogs as the page's own `<dialog>` elements, opened with `showModal()`: the browser
 * puts each in the top layer, makes the rest of the page inert and turns Escape (and the
 * phone's back gesture, where it is a close request) into a cancel. They stack: the newest is
 * shown, the ones it covers are hidden until it closes. Every text is set as text, never
 * parsed as HTML.
 *
 * Making a long page inert restyles all of it, which would hold back the frame that answers
 * the tap. So where the browser has popovers, a dialog is first shown as one, in the top layer
 * over its backdrop, and made modal once that frame is drawn. Until then a clear layer under it
 * takes every tap (a popover's backdrop lets them through), and the host itself keeps Tab
 * inside the dialog and takes Escape as a cancel.
 */
export class WebDialogHost implements DialogHost {
  private readonly shown: ShownDialog[] = [];
  private sequence = 0;

  constructor(
    private readonly doc: Document = document,
    private readonly afterPaint: AfterPaint = afterNextPaint,
  ) {}

  open(request: DialogRequest): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const previousFocus = this.doc.activeElement;
      const { element, buttons } = this.build(request);
      // The answer of a cancel: "Cancelar" for a confirmation, OK for an alert.
      const cancelButton =
        request.buttons.find((button) => button.style === 'neutral') ?? request.buttons[0];
      const cancelValue = cancelButton?.value ?? false;
      let open = true;
      const dialog: ShownDialog = {
        element,
        buttons,
        previousFocus,
        awaitingModal: false,
        close: (value) => {
          if (!open) return;
          open = false;
          dialog.awaitingModal = false;
          this.remove(dialog);
          resolve(value);
        },
        cancel: () => dialog.close(cancelValue),
      };
      request.buttons.forEach((button, index) => {
        buttons[index]?.addEventListener('click', () => dialog.close(button.value));
      });
      element.addEventListener('cancel', (event) => {
        event.preventDefault();
        dialog.cancel();
      });
      // A close request the page was not allowed to cancel closes the element itself.
      element.addEventListener('close', () => dialog.cancel());

      if (this.shown.length === 0) this.doc.addEventListener('keydown', this.onKeyDown, true);
      // One still waiting below would otherwise turn modal over this one.
      this.shown.forEach((covered) => this.makeModal(covered));
      this.top()?.element.setAttribute('hidden', '');
      this.shown.push(dialog);
      this.doc.body.append(element);
      this.show(dialog);
      (buttons[0] ?? element).focus();
    });
  }

  private show(dialog: ShownDialog): void {
    const { element } = dialog;
    // Over a modal dialog the page is inert already, and a popover would be too.
    if (typeof element.showPopover !== 'function' || this.shown.length > 1) {
      element.showModal();
      return;
    }
    const shield = this.doc.createElement('div');
    shield.className = 'dialog-shield';
    shield.popover = 'manual';
    element.popover = 'manual';
    element.before(shield);
    shield.showPopover();
    element.showPopover();
    dialog.shield = shield;
    dialog.awaitingModal = true;
    this.afterPaint(() => this.makeModal(dialog));
  }

  private makeModal(dialog: ShownDialog): void {
    if (!dialog.awaitingModal) return;
    dialog.awaitingModal = false;
    const { element } = dialog;
    if (!element.isConnected) {
      // Taken away from outside: nothing is left to make modal, nor to shield.
      dialog.shield?.remove();
      return;
    }
    const focused = this.doc.activeElement;
    // In the same task: no frame is drawn without the dialog.
    element.hidePopover();
    element.removeAttribute('popover');
    element.showModal();
    dialog.shield?.remove();
    const keep = focused instanceof HTMLElement && element.contains(focused) ? focused : null;
    (keep ?? dialog.buttons[0] ?? element).focus();
  }

  private build(request: DialogRequest): {
    element: HTMLDialogElement;
    buttons: HTMLButtonElement[];
  } {
    const id = this.nextId();
    const element = this.doc.createElement('dialog');
    element.className = 'dialog';
    element.setAttribute('role', 'alertdialog');
    element.setAttribute('aria-modal', 'true');
    element.tabIndex = -1;

    const message = this.doc.createElement('p');
    message.className = 'dialog-message';
    message.id = `${id}-message`;
    message.textContent = request.message;

    if (request.title !== '') {
      const title = this.doc.createElement('h2');
      title.className = 'dialog-title';
      title.id = `${id}-title`;
      title.textContent = request.title;
      element.append(title);
      element.setAttribute('aria-labelledby', title.id);
      element.setAttribute('aria-describedby', message.id);
    } else {
      // Without a title the message is the dialog's name; saying it twice helps nobody.
      element.setAttribute('aria-labelledby', message.id);
    }
    element.append(message);

    const row = this.doc.createElement('div');
    row.className = 'dialog-buttons';
    const buttons = request.buttons.map((button) => this.buildButton(button));
    row.append(...buttons);
    element.append(row);
    return { element, buttons };
  }

  private buildButton(button: DialogButton): HTMLButtonElement {
    const element = this.doc.createElement('button');
    element.type = 'button';
    element.className = `dialog-button dialog-button-${button.style}`;
    element.textContent = button.text;
    return element;
  }

  private remove(dialog: ShownDialog): void {
    const index = this.shown.indexOf(dialog);
    const wasTop = index === this.shown.length - 1;
    this.shown.splice(index, 1);
    const top = this.top();
    // Shown again before this one closes, so the focus the browser hands back can land on it.
    top?.element.removeAttribute('hidden');
    if (dialog.element.open) dialog.element.close();
    dialog.element.remove();
    dialog.shield?.remove();
    if (!top) this.doc.removeEventListener('keydown', this.onKeyDown, true);
    if (!wasTop) {
      // The dialog above took the focus from this one: hand it what this one took.
      const above = this.shown[index];
      if (above?.previousFocus && dialog.element.contains(above.previousFocus)) {
        above.previousFocus = dialog.previousFocus;
      }
      return;
    }
    const previous = dialog.previousFocus as HTMLElement | null;
    if (previous?.isConnected && typeof previous.focus === 'function') previous.focus();
    else if (top) (top.buttons[0] ?? top.element).focus();
  }

  private top(): ShownDialog | undefined {
    return this.shown.at(-1);
  }

  /**
   * Tab and Shift+Tab go round the buttons of the dialog on top, never out to the browser.
   * Escape cancels a dialog not yet modal, as the browser does for a modal one.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const top = this.top();
    if (top?.awaitingModal && event.key === 'Escape') {
      event.preventDefault();
      top.cancel();
      return;
    }
    if (!top || event.key !== 'Tab') return;
    const { buttons } = top;
    const first = buttons[0];
    const last = buttons.at(-1);
    if (!first || !last) return;
    const active = this.doc.activeElement;
    const inside = active !== null && top.element.contains(active);
    if (!inside || (event.shiftKey ? active === first : active === last)) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };

  private nextId(): string {
    let id: string;
    do {
      this.sequence += 1;
      id = `dialog-${this.sequence}`;
    } while (this.doc.getElementById(`${id}-message`));
    return id;
  }
}
