import type { DialogButton, DialogHost, DialogRequest } from '../types';
import './web-dialog-host.css';

interface ShownDialog {
  element: HTMLElement;
  buttons: HTMLButtonElement[];
  /** What had the focus when the dialog opened; it gets it back when the dialog closes. */
  previousFocus: Element | null;
  /** The answer of Escape: cancel for a confirmation, OK for an alert. */
  escapeValue: boolean;
  close(value: boolean): void;
}

/**
 * Modal dialogs drawn into the page. They stack: the newest is shown, the ones it covers are
 * hidden until it closes. While any is open the rest of the page is inert and the focus stays
 * in the dialog on top. Every text is set as text, never parsed as HTML.
 */
export class WebDialogHost implements DialogHost {
  private layer: HTMLElement | undefined;
  private readonly shown: ShownDialog[] = [];
  private inerted: Element[] = [];
  private sequence = 0;

  constructor(private readonly doc: Document = document) {}

  open(request: DialogRequest): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const previousFocus = this.doc.activeElement;
      const { element, buttons } = this.build(request);
      const escapeButton =
        request.buttons.find((button) => button.style === 'neutral') ?? request.buttons[0];
      let open = true;
      const dialog: ShownDialog = {
        element,
        buttons,
        previousFocus,
        escapeValue: escapeButton?.value ?? false,
        close: (value) => {
          if (!open) return;
          open = false;
          this.remove(dialog);
          resolve(value);
        },
      };
      request.buttons.forEach((button, index) => {
        buttons[index]?.addEventListener('click', () => dialog.close(button.value));
      });

      const layer = this.showLayer();
      this.top()?.element.setAttribute('hidden', '');
      this.shown.push(dialog);
      layer.append(element);
      (buttons[0] ?? element).focus();
    });
  }

  private build(request: DialogRequest): { element: HTMLElement; buttons: HTMLButtonElement[] } {
    const id = this.nextId();
    const element = this.doc.createElement('section');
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
    dialog.element.remove();
    const top = this.top();
    if (top) {
      top.element.removeAttribute('hidden');
    } else {
      this.hideLayer();
    }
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

  private showLayer(): HTMLElement {
    if (this.layer) return this.layer;
    const layer = this.doc.createElement('div');
    layer.className = 'dialog-layer';
    // A press on the backdrop must not take the focus out of the dialog.
    layer.addEventListener('mousedown', (event) => {
      if (event.target === layer) event.preventDefault();
    });
    const body = this.doc.body;
    this.inerted = [...body.children].filter((child) => !child.hasAttribute('inert'));
    for (const child of this.inerted) child.setAttribute('inert', '');
    body.append(layer);
    this.doc.addEventListener('keydown', this.onKeyDown, true);
    this.doc.addEventListener('focusin', this.onFocusIn, true);
    this.layer = layer;
    return layer;
  }

  private hideLayer(): void {
    this.doc.removeEventListener('keydown', this.onKeyDown, true);
    this.doc.removeEventListener('focusin', this.onFocusIn, true);
    for (const child of this.inerted) child.removeAttribute('inert');
    this.inerted = [];
    this.layer?.remove();
    this.layer = undefined;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const top = this.top();
    if (!top) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      top.close(top.escapeValue);
    } else if (event.key === 'Tab') {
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
    }
  };

  private readonly onFocusIn = (event: FocusEvent): void => {
    const top = this.top();
    if (top && !top.element.contains(event.target as Node | null)) {
      (top.buttons[0] ?? top.element).focus();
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
