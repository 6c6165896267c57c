import { describe, expect, it } from 'vitest';
import type { DialogRequest } from '../types';
import { FakeDialogHost } from './fake-dialog-host';

const confirmation = (message: string): DialogRequest => ({
  kind: 'confirm',
  title: '',
  message,
  buttons: [
    { text: 'Cancelar', style: 'neutral', value: false },
    { text: 'OK', style: 'accent', value: true },
  ],
});

describe('FakeDialogHost', () => {
  it('answers the top dialog only, and the covered one becomes the top again', async () => {
    const dialogs = new FakeDialogHost();
    const first = dialogs.open(confirmation('A'));
    const second = dialogs.open(confirmation('B'));
    dialogs.press('Cancelar');
    await expect(second).resolves.toBe(false);
    expect(dialogs.top?.message).toBe('A');
    dialogs.press('OK');
    await expect(first).resolves.toBe(true);
    expect(dialogs.stack).toEqual([]);
    expect(dialogs.opened.map((d) => d.message)).toEqual(['A', 'B']);
  });

  it('refuses to press what is not there', () => {
    const dialogs = new FakeDialogHost();
    expect(() => dialogs.press('OK')).toThrow('No dialog is open');
    void dialogs.open(confirmation('A'));
    expect(() => dialogs.press('Sim')).toThrow(
      'No button "Sim" on the top dialog (has: Cancelar, OK)',
    );
  });

  it('answers at once when told to, and fails when told to', async () => {
    const dialogs = new FakeDialogHost();
    dialogs.autoPress = 'OK';
    await expect(dialogs.open(confirmation('A'))).resolves.toBe(true);
    expect(dialogs.stack).toEqual([]);
    dialogs.fail('open');
    await expect(dialogs.open(confirmation('B'))).rejects.toThrow('open failed');
    expect(dialogs.opened).toHaveLength(1);
  });
});
