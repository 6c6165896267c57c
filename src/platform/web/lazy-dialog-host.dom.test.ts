/*
 * Drives `LazyDialogHost` through the page as a user would, clicking buttons found by their role
 * and name. Both dialogs go through one loaded host, and each promise must settle with the `value`
 * of the button clicked.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyDialogHost } from './lazy-dialog-host';

const confirm = {
  kind: 'confirm',
  title: 'Remover',
  message: 'Pretende remover esta viatura da lista?',
  buttons: [
    { text: 'Cancelar', style: 'neutral', value: false },
    { text: 'OK', style: 'accent', value: true },
  ],
} as const;

describe('LazyDialogHost', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('shows each dialog through the one implementation it loads, with its answer', async () => {
    const host = new LazyDialogHost();
    const loaded = await host.load();
    expect(await host.load()).toBe(loaded);
    // The copy turns the readonly buttons of `as const` into the mutable array that
    // `DialogRequest` asks for.
    const first = host.open({ ...confirm, buttons: [...confirm.buttons] });
    // `open` shows the dialog only after a promise step, so the button is awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await expect(first).resolves.toBe(true);
    const second = host.open({ ...confirm, buttons: [...confirm.buttons] });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
