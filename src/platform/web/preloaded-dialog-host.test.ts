/*
 * Checks that the dialog code is loaded once, that the browser's dialogs stand in when loading
 * fails, and that a later dialog tries the load again. Each test passes in its own load function
 * and stubbed browser dialogs, so the calls recorded on either side show which path a request
 * took.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogHost } from '../fake/fake-dialog-host';
import type { DialogButton, DialogRequest } from '../types';
import { PreloadedDialogHost } from './preloaded-dialog-host';

const OK: DialogButton = { text: 'OK', style: 'accent', value: true };
const CANCEL: DialogButton = { text: 'Cancelar', style: 'neutral', value: false };
const alertOf = (message: string, title = ''): DialogRequest => ({
  kind: 'alert',
  title,
  message,
  buttons: [OK],
});
const confirmOf = (message: string): DialogRequest => ({
  kind: 'confirm',
  title: '',
  message,
  buttons: [CANCEL, OK],
});

/**
 * `confirms` plays the user's choice in the browser's confirmation. The stubbed alert returns
 * nothing, so an alert's answer has to come from its button.
 */
function browserDialogs(confirms = true) {
  return { alert: vi.fn(), confirm: vi.fn(() => confirms) };
}

describe('dialogs whose code loads apart', () => {
  it('loads the code once, at the preload, and opens every dialog with it', async () => {
    const host = new FakeDialogHost();
    host.autoPress = 'OK';
    const load = vi.fn(() => Promise.resolve(host));
    const browser = browserDialogs();
    const dialogs = new PreloadedDialogHost(load, browser);
    dialogs.preload();
    // The load has started before any dialog is opened; both dialogs below reuse its promise, so
    // the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await dialogs.open(alertOf('Erro de ligação'))).toBe(true);
    expect(await dialogs.open(confirmOf('Remover?'))).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(host.opened.map((request) => request.message)).toEqual(['Erro de ligação', 'Remover?']);
    expect(browser.alert).not.toHaveBeenCalled();
  });

  // The columns are the case, the request, what the browser's confirm returns, the browser
  // function expected, its text and the answer.
  it.each([
    ['an alert', alertOf('Erro de ligação'), true, 'alert', 'Erro de ligação', true],
    [
      'an alert with a title',
      alertOf('Sem rede', 'Aviso'),
      true,
      'alert',
      'Aviso\n\nSem rede',
      true,
    ],
    ['a confirmation accepted', confirmOf('Remover?'), true, 'confirm', 'Remover?', true],
    ['a confirmation refused', confirmOf('Remover?'), false, 'confirm', 'Remover?', false],
  ] as const)(
    'without its code, shows %s as the browser dialog and answers as its buttons would',
    async (_, request, confirms, shown, text, answer) => {
      const browser = browserDialogs(confirms);
      const dialogs = new PreloadedDialogHost(() => Promise.reject(new Error('offline')), browser);
      dialogs.preload();
      expect(await dialogs.open(request)).toBe(answer);
      expect(browser[shown]).toHaveBeenCalledWith(text);
    },
  );

  it('tries the load again at the next dialog after one failed', async () => {
    const host = new FakeDialogHost();
    host.autoPress = 'OK';
    const load = vi
      .fn<() => Promise<FakeDialogHost>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(host);
    const browser = browserDialogs();
    const dialogs = new PreloadedDialogHost(load, browser);
    dialogs.preload();
    // This dialog opens before the preload's rejection has been handled, so it shares that failed
    // promise instead of loading again. The failure then clears the promise, and the second dialog
    // makes the second call: two loads in all, not three.
    expect(await dialogs.open(alertOf('Primeiro'))).toBe(true);
    expect(browser.alert).toHaveBeenCalledWith('Primeiro');
    expect(await dialogs.open(alertOf('Segundo'))).toBe(true);
    expect(host.opened.map((request) => request.message)).toEqual(['Segundo']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
