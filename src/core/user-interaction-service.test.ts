import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogHost } from '../platform/fake/fake-dialog-host';
import { UserInteractionService } from './user-interaction-service';

/** Follows a promise so a test can ask whether it has settled yet. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; failed: boolean; reason?: unknown } = {
    settled: false,
    failed: false,
  };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (reason: unknown) => Object.assign(state, { settled: true, failed: true, reason }),
  );
  return state;
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('UserInteractionService', () => {
  let dialogs: FakeDialogHost;
  let interaction: UserInteractionService;

  beforeEach(() => {
    vi.useFakeTimers();
    dialogs = new FakeDialogHost();
    interaction = new UserInteractionService(dialogs);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('what is shown', () => {
    it.each([
      ['a text', 'Carro vendido', '', 'Carro vendido'],
      [
        'a record',
        { title: 'Remover', template: 'Remover o carro?' },
        'Remover',
        'Remover o carro?',
      ],
      ['a record without title', { template: 'Só texto' }, '', 'Só texto'],
      ['an empty record', {}, '', ''],
    ])('an alert from %s', async (_case, options, title, message) => {
      const answer = track(interaction.alert(options));
      expect(dialogs.stack).toEqual([
        { kind: 'alert', title, message, buttons: [{ text: 'OK', style: 'accent', value: true }] },
      ]);
      dialogs.press('OK');
      await settle();
      expect(answer).toMatchObject({ settled: true, value: true });
    });

    it('a confirmation has "Cancelar" (neutral) first and OK (accent) second', () => {
      void interaction.confirm({ title: 'Remover', template: 'Remover o carro?' });
      expect(dialogs.top).toEqual({
        kind: 'confirm',
        title: 'Remover',
        message: 'Remover o carro?',
        buttons: [
          { text: 'Cancelar', style: 'neutral', value: false },
          { text: 'OK', style: 'accent', value: true },
        ],
      });
    });

    it.each([
      ['OK', true],
      ['Cancelar', false],
    ])('a confirmation closed with %s completes with %s', async (button, expected) => {
      const answer = track(interaction.confirm('Continuar?'));
      await settle();
      expect(answer.settled).toBe(false);
      dialogs.press(button);
      await settle();
      expect(answer).toMatchObject({ settled: true, failed: false, value: expected });
    });

    it('an alert closed without its button completes with false', async () => {
      const answer = track(interaction.alert('A'));
      dialogs.dismiss();
      await settle();
      expect(answer).toMatchObject({ settled: true, value: false });
    });
  });

  describe('duplicates', () => {
    it('the same message twice in a row shows one dialog, and both callers finish when it closes', async () => {
      const first = track(interaction.alert('A'));
      const second = track(interaction.alert('A'));
      expect(dialogs.stack).toHaveLength(1);
      await settle();
      expect(second.settled).toBe(false);
      dialogs.press('OK');
      await settle();
      expect(first).toMatchObject({ settled: true, value: true });
      expect(second).toMatchObject({ settled: true, value: true });
    });

    it('a duplicate confirmation receives the answer of the one shown', async () => {
      const first = track(interaction.confirm('Apagar?'));
      const second = track(interaction.confirm('Apagar?'));
      dialogs.press('Cancelar');
      await settle();
      expect([first.value, second.value]).toEqual([false, false]);
      expect(dialogs.opened).toHaveLength(1);
    });

    it('a confirmation suppressed by an alert of the same text is not taken as consent', async () => {
      const alerted = track(interaction.alert('A'));
      const confirmed = track(interaction.confirm('A'));
      expect(dialogs.stack.map((d) => d.kind)).toEqual(['alert']);
      dialogs.press('OK');
      await settle();
      expect(alerted.value).toBe(true);
      expect(confirmed).toMatchObject({ settled: true, failed: false, value: undefined });
    });

    it('A, then B over it, then A again: the third request is shown over B', async () => {
      const a1 = track(interaction.alert('A'));
      const b = track(interaction.alert('B'));
      const a2 = track(interaction.alert('A'));
      expect(dialogs.stack.map((d) => d.message)).toEqual(['A', 'B', 'A']);
      expect(interaction.currentTemplate).toBe('A');

      // Another A now is a duplicate of the top one.
      void interaction.alert('A');
      expect(dialogs.stack).toHaveLength(3);

      dialogs.press('OK');
      await settle();
      expect([a1.settled, b.settled, a2.settled]).toEqual([false, false, true]);
      dialogs.press('OK');
      dialogs.press('OK');
      await settle();
      expect([a1.settled, b.settled]).toEqual([true, true]);
    });

    it('once a dialog closes, the same message is shown again at once', async () => {
      const first = interaction.alert('A');
      dialogs.press('OK');
      await first;
      expect(interaction.currentTemplate).toBeUndefined();
      void interaction.alert('A');
      expect(dialogs.stack.map((d) => d.message)).toEqual(['A']);
      expect(dialogs.opened).toHaveLength(2);
    });

    it('closing a newer dialog forgets the last text, so the covered one can be asked for again', async () => {
      void interaction.alert('A');
      const b = interaction.alert('B');
      dialogs.press('OK');
      await b;
      void interaction.alert('B');
      void interaction.alert('A');
      expect(dialogs.stack.map((d) => d.message)).toEqual(['A', 'B', 'A']);
    });
  });

  describe('a dialog facility that fails', () => {
    it('gives no answer instead of failing, and does not block the next dialog', async () => {
      dialogs.fail('open');
      const answer = track(interaction.confirm('A'));
      await settle();
      expect(answer).toMatchObject({ settled: true, failed: false, value: undefined });
      expect(interaction.currentTemplate).toBeUndefined();

      dialogs.succeed('open');
      void interaction.confirm('A');
      expect(dialogs.stack).toHaveLength(1);
    });
  });

  describe('alertOffline', () => {
    it('shows "Erro de ligação" and fails with no reason only after the alert closes', async () => {
      const result = track(interaction.alertOffline());
      expect(dialogs.top).toMatchObject({ kind: 'alert', title: '', message: 'Erro de ligação' });
      await settle();
      expect(result.settled).toBe(false);
      dialogs.press('OK');
      await settle();
      expect(result).toMatchObject({ settled: true, failed: true, reason: undefined });
    });

    it('two calls while offline show one alert and both fail when it closes', async () => {
      const first = track(interaction.alertOffline());
      const second = track(interaction.alertOffline());
      expect(dialogs.stack).toHaveLength(1);
      dialogs.press('OK');
      await settle();
      expect([first.failed, second.failed]).toEqual([true, true]);
    });
  });

  describe('throwError', () => {
    it.each([
      ['the given text', 'Error getting fuel list', 'Error getting fuel list'],
      ['an empty text without one', undefined, ''],
    ])('replaces any failure reason by %s', async (_case, text, expected) => {
      for (const original of [
        'GET fuels',
        { message: 'x', page: 0 },
        undefined,
        new Error('boom'),
      ]) {
        await expect(Promise.reject(original).catch(interaction.throwError(text))).rejects.toBe(
          expected,
        );
      }
    });

    it('lets a success pass unchanged', async () => {
      const value = { cars: [1, 2] };
      await expect(Promise.resolve(value).catch(interaction.throwError('x'))).resolves.toBe(value);
    });

    it('chained handlers leave the outermost text', async () => {
      const inner = Promise.reject(new Error('network')).catch(interaction.throwError('GET fuels'));
      await expect(inner.catch(interaction.throwError('Error getting fuel list'))).rejects.toBe(
        'Error getting fuel list',
      );
    });
  });
});
