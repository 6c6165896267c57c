import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogRequest } from '../types';
import { WebDialogHost } from './web-dialog-host';

const OK = { text: 'OK', style: 'accent', value: true } as const;
const CANCEL = { text: 'Cancelar', style: 'neutral', value: false } as const;

const alertOf = (message: string, title = ''): DialogRequest => ({
  kind: 'alert',
  title,
  message,
  buttons: [OK],
});
const confirmOf = (message: string, title = ''): DialogRequest => ({
  kind: 'confirm',
  title,
  message,
  buttons: [CANCEL, OK],
});

/** The dialog the user sees (covered ones are hidden). */
const visibleDialog = () => screen.getByRole('alertdialog') as HTMLDialogElement;
/**
 * The key goes to whatever has the focus and passes the host's capturing listener on the document.
 * A simulated key press moves no focus by itself, so a focus change after Tab is the host's doing.
 */
const press = (key: string, shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
/** What the browser does on Escape (or the back gesture) for the modal dialog on top. */
const cancelTop = () => fireEvent(visibleDialog(), new Event('cancel', { cancelable: true }));

describe('WebDialogHost', () => {
  let host: WebDialogHost;
  let trigger: HTMLButtonElement;

  beforeEach(() => {
    document.body.innerHTML = '<main id="app"><button id="trigger">Guardar</button></main>';
    trigger = document.getElementById('trigger') as HTMLButtonElement;
    // The host remembers what has the focus when a dialog opens, so the trigger must have it first
    // for the focus tests to expect it back.
    trigger.focus();
    host = new WebDialogHost(document);
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  describe('what is drawn', () => {
    it('a confirmation: title, message, "Cancelar" (neutral) then OK (accent)', () => {
      // The promise is left pending on purpose, as only the drawing is looked at here.
      void host.open(confirmOf('Remover o carro da lista?', 'Remover'));
      const dialog = visibleDialog();
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(dialog).toHaveAccessibleName('Remover');
      expect(dialog).toHaveAccessibleDescription('Remover o carro da lista?');
      const buttons = within(dialog).getAllByRole('button');
      expect(buttons.map((b) => b.textContent)).toEqual(['Cancelar', 'OK']);
      expect(buttons[0]).toHaveClass('dialog-button-neutral');
      expect(buttons[1]).toHaveClass('dialog-button-accent');
    });

    it('an alert without a title shows no heading and is named by its message', () => {
      void host.open(alertOf('Erro de ligação'));
      const dialog = visibleDialog();
      expect(within(dialog).queryByRole('heading')).toBeNull();
      expect(dialog).toHaveAccessibleName('Erro de ligação');
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['OK']);
    });

    it('shows markup in texts as text', () => {
      const markup = '<img src="x" onerror="alert(1)"><b>negrito</b>';
      void host.open(confirmOf(markup, '<i>título</i>'));
      const dialog = visibleDialog();
      // Parsed texts would have produced one of these elements; the checks below find the same
      // characters as plain text.
      expect(dialog.querySelector('img, b, i')).toBeNull();
      expect(within(dialog).getByText(markup)).toBeInTheDocument();
      expect(within(dialog).getByRole('heading')).toHaveTextContent('<i>título</i>');
    });

    // The browser makes the page inert for a modal dialog (the journeys check it in Chromium).
    it('opens each dialog as a modal dialog and takes it away once answered', async () => {
      const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
      const answer = host.open(alertOf('A'));
      const dialog = visibleDialog();
      expect(dialog.tagName).toBe('DIALOG');
      // The contexts hold the `this` of each call, so this proves one call, made on this very
      // element.
      expect(showModal.mock.contexts).toEqual([dialog]);
      expect(dialog.open).toBe(true);
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await answer;
      expect(dialog.open).toBe(false);
      expect(dialog.isConnected).toBe(false);
      showModal.mockRestore();
    });

    // The host writes no `inert` attributes of its own and leaves that to the modal dialog, so one
    // set by the page must outlast the dialog.
    it('leaves alone what was inert before', async () => {
      const other = document.createElement('div');
      other.setAttribute('inert', '');
      document.body.append(other);
      const answer = host.open(alertOf('A'));
      cancelTop();
      await answer;
      expect(other).toHaveAttribute('inert');
    });
  });

  describe('answers', () => {
    it.each([
      ['confirm', 'OK', true],
      ['confirm', 'Cancelar', false],
      ['alert', 'OK', true],
    ] as const)('%s closed with %s gives %s', async (kind, button, expected) => {
      const answer = host.open(kind === 'alert' ? alertOf('A') : confirmOf('A'));
      fireEvent.click(within(visibleDialog()).getByRole('button', { name: button }));
      await expect(answer).resolves.toBe(expected);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    // A cancel gives the value of the neutral button, or of the first button where none is
    // neutral: false from "Cancelar", true from the alert's only button, OK.
    it.each([
      ['cancels a confirmation', confirmOf('A'), false],
      ['acknowledges an alert', alertOf('A'), true],
    ])('a cancel (Escape, the back gesture) %s', async (_case, request, expected) => {
      const answer = host.open(request);
      const dialog = visibleDialog();
      const cancel = new Event('cancel', { cancelable: true });
      fireEvent(dialog, cancel);
      // Kept from the browser, which would close the element behind the host's back.
      expect(cancel.defaultPrevented).toBe(true);
      await expect(answer).resolves.toBe(expected);
      expect(dialog.isConnected).toBe(false);
    });

    it('a dialog the browser closed itself answers as a cancel and uncovers the one below', async () => {
      const first = host.open(alertOf('A'));
      const second = host.open(confirmOf('B'));
      // Closing the element directly fires no cancel event, only `close`, which the host also
      // answers with the cancel value. For B that is false, and A is shown again.
      visibleDialog().close();
      await expect(second).resolves.toBe(false);
      expect(visibleDialog()).toHaveAccessibleName('A');
      fireEvent.click(within(visibleDialog()).getByRole('button', { name: 'OK' }));
      await expect(first).resolves.toBe(true);
    });

    it('a second press on a closing dialog changes nothing', async () => {
      const answer = host.open(confirmOf('A'));
      const [cancel, ok] = within(visibleDialog()).getAllByRole('button');
      fireEvent.click(cancel as HTMLElement);
      // The first click has settled the answer and removed the dialog. The listener on OK still
      // runs, but finds the dialog closed and returns, so the answer stays false.
      fireEvent.click(ok as HTMLElement);
      await expect(answer).resolves.toBe(false);
    });
  });

  describe('stacking', () => {
    it('the newest covers the older, which shows again when the newest closes', async () => {
      const first = host.open(alertOf('A'));
      const second = host.open(confirmOf('B'));
      expect(visibleDialog()).toHaveAccessibleName('B');
      // A covered dialog carries the `hidden` attribute, which role queries skip by default;
      // `hidden: true` counts it as well.
      expect(screen.getAllByRole('alertdialog', { hidden: true })).toHaveLength(2);

      fireEvent.click(within(visibleDialog()).getByRole('button', { name: 'OK' }));
      await expect(second).resolves.toBe(true);
      expect(visibleDialog()).toHaveAccessibleName('A');

      cancelTop();
      await expect(first).resolves.toBe(true);
      expect(screen.queryAllByRole('alertdialog', { hidden: true })).toHaveLength(0);
    });

    it('a cancel answers only the dialog on top', async () => {
      const first = host.open(confirmOf('A'));
      let firstDone = false;
      // Registered before the cancel, so if the cancel had answered A too, the flag would be set
      // by the time B's answer has been awaited.
      void first.then(() => (firstDone = true));
      const second = host.open(confirmOf('B'));
      cancelTop();
      await expect(second).resolves.toBe(false);
      expect(firstDone).toBe(false);
      expect(visibleDialog()).toHaveAccessibleName('A');
    });
  });

  describe('focus', () => {
    it('moves into the dialog and back to what had it', async () => {
      const answer = host.open(confirmOf('A'));
      // The host focuses the first button, which in a confirmation is "Cancelar".
      expect(document.activeElement).toHaveTextContent('Cancelar');
      cancelTop();
      await answer;
      expect(document.activeElement).toBe(trigger);
    });

    it('returns through the stack: newest closed first gives it to the covered dialog', async () => {
      const first = host.open(confirmOf('A'));
      // This button of A has the focus when B opens, so B remembers it. On closing, the host
      // unhides A before it gives the focus back, as a hidden button could not take it.
      const coveredButton = document.activeElement;
      const second = host.open(alertOf('B'));
      expect(within(visibleDialog()).getByRole('button')).toHaveFocus();
      fireEvent.click(document.activeElement as HTMLElement);
      await second;
      expect(document.activeElement).toBe(coveredButton);
      cancelTop();
      await first;
      expect(document.activeElement).toBe(trigger);
    });

    it('Tab and Shift+Tab wrap around the buttons', () => {
      void host.open(confirmOf('A'));
      const [cancel, ok] = within(visibleDialog()).getAllByRole('button');
      // Starts on the last button, where Tab has to wrap to "Cancelar"; from there, the first,
      // Shift+Tab wraps back to OK. The host steps in only at these ends or when the focus is
      // outside the dialog.
      (ok as HTMLElement).focus();
      press('Tab');
      expect(cancel).toHaveFocus();
      press('Tab', true);
      expect(ok).toHaveFocus();
    });
  });
});

/**
 * A browser with popovers, over the test document's dialogs: shown popovers are marked, as the
 * test document has no popover of its own.
 */
function withPopovers(): { shown: Set<Element>; restore(): void } {
  const shown = new Set<Element>();
  // The partial type makes the methods optional, which TypeScript requires before they may be
  // deleted in `restore`.
  const proto = HTMLElement.prototype as Partial<Pick<HTMLElement, 'showPopover' | 'hidePopover'>>;
  // A plain function, not an arrow, because `this` must be the element the method is called on.
  proto.showPopover = function (this: HTMLElement) {
    shown.add(this);
  };
  proto.hidePopover = function (this: HTMLElement) {
    shown.delete(this);
  };
  return {
    shown,
    // The host picks its way of showing a dialog by whether `showPopover` is a function, so taking
    // the methods off the prototype brings back the modal way for later tests.
    restore: () => {
      delete proto.showPopover;
      delete proto.hidePopover;
    },
  };
}

describe('WebDialogHost where the browser has popovers', () => {
  let popovers: ReturnType<typeof withPopovers>;
  // Work the host wants done after a frame waits here until a test calls `paint()`.
  let paints: (() => void)[];
  let host: WebDialogHost;
  let showModal: ReturnType<typeof vi.spyOn>;
  // The queue is emptied before its work runs, so each piece runs once and anything queued
  // meanwhile waits for the next call.
  const paint = () => paints.splice(0).forEach((work) => work());
  const shield = () => document.querySelector('.dialog-shield');
  // The test document shows a dialog only once it is open; a popover is not, so no roles here.
  const topDialog = () =>
    [...document.querySelectorAll('dialog:not([hidden])')].at(-1) as HTMLDialogElement;
  const button = (name: string) =>
    [...topDialog().querySelectorAll('button')].find((b) => b.textContent === name) as HTMLElement;

  beforeEach(() => {
    document.body.innerHTML = '<main id="app"><button id="trigger">Guardar</button></main>';
    (document.getElementById('trigger') as HTMLButtonElement).focus();
    // Must come before a dialog is opened, as the host looks for the popover methods each time it
    // shows one.
    popovers = withPopovers();
    paints = [];
    host = new WebDialogHost(document, (work) => paints.push(work));
    showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
  });
  afterEach(() => {
    showModal.mockRestore();
    popovers.restore();
    document.body.innerHTML = '';
  });

  it('shows the dialog over a shield in the tap’s frame and makes it modal after that frame', async () => {
    const answer = host.open(confirmOf('Remover o carro da lista?', 'Remover'));
    const dialog = topDialog();
    // Sets are compared by their members, so this proves that both are shown, not which of the two
    // came first.
    expect(popovers.shown).toEqual(new Set([shield(), dialog]));
    expect(showModal).not.toHaveBeenCalled();
    expect(document.activeElement).toHaveTextContent('Cancelar');
    // The user has moved on to OK before the frame was drawn: the focus stays there.
    button('OK').focus();

    paint();
    expect(showModal.mock.contexts).toEqual([dialog]);
    // `showModal()` throws on an element still shown as a popover, so the host has to hide it as
    // one first.
    expect(popovers.shown.has(dialog)).toBe(false);
    expect(shield()).toBeNull();
    expect(dialog).not.toHaveAttribute('popover');
    // Without the host keeping the focused button, the focus would have gone to "Cancelar", the
    // first one.
    expect(document.activeElement).toHaveTextContent('OK');
    fireEvent.click(document.activeElement as HTMLElement);
    await expect(answer).resolves.toBe(true);
  });

  // The actions are functions because the dialog they act on exists only once the test has opened
  // it. Escape is sent as a key here: the host's own key listener turns it into a cancel while the
  // dialog is not yet modal.
  it.each([
    ['Escape', () => press('Escape'), false],
    ['OK', () => fireEvent.click(button('OK')), true],
  ] as const)(
    'answered with %s before its frame, it never turns modal',
    async (_key, act, value) => {
      const answer = host.open(confirmOf('A'));
      act();
      await expect(answer).resolves.toBe(value);
      // The queued work still runs, but closing has cleared the waiting mark, so it returns
      // without touching the removed element.
      paint();
      expect(showModal).not.toHaveBeenCalled();
      expect(document.querySelector('dialog')).toBeNull();
      expect(shield()).toBeNull();
      expect(document.activeElement).toHaveAttribute('id', 'trigger');
    },
  );

  it('a dialog taken out of the page before its frame leaves no shield over it', () => {
    void host.open(alertOf('A'));
    // Removing the element fires no close, so the host still counts the dialog as waiting. The
    // queued work then has to notice that it is no longer in the page, where `showModal()` would
    // throw.
    topDialog().remove();
    paint();
    expect(showModal).not.toHaveBeenCalled();
    expect(shield()).toBeNull();
  });

  it('a dialog opened over one still waiting: the covered one turns modal first, the new one at once', async () => {
    const first = host.open(alertOf('A'));
    const covered = topDialog();
    const second = host.open(confirmOf('B'));
    const top = topDialog();
    // The order matters, because the top layer draws the element added last on top. Opening B
    // first makes the waiting A modal; B then skips the popover step, as it is the second dialog
    // in the stack.
    expect(showModal.mock.contexts).toEqual([covered, top]);
    expect(shield()).toBeNull();
    paint();
    // The work queued for A finds it modal already and does nothing, so the count stays at two.
    expect(showModal).toHaveBeenCalledTimes(2);
    cancelTop();
    await expect(second).resolves.toBe(false);
    cancelTop();
    await expect(first).resolves.toBe(true);
  });
});
