import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController, view } from '../../contact/user-details.screen';
import { INVALID_EMAIL } from '../../contact/user-details-ctrl.svelte';
import type { Fakes } from '../../platform/fake/create-fake-platform';
import { ManualScope, fakeServices } from '../../test-support/fake-services';
import { replaceText } from '../../test-support/typing';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const LABELS = ['Nome', 'E-mail', 'Telemóvel', 'Localidade'];

describe('the personal details', () => {
  let fakes: Fakes;
  let go: ReturnType<typeof vi.fn<(state: string, params?: object) => void>>;

  async function open(user: Record<string, unknown>) {
    const made = fakeServices({ user: JSON.stringify(user) });
    fakes = made.fakes;
    fakes.dialogs.autoPress = 'OK';
    go = vi.fn<(state: string, params?: object) => void>();
    const { storage, interaction, analytics } = made.services;
    const shell = { go, clearHistory() {}, showBackButton() {}, hideSideMenus() {} };
    const ctrl = createController(
      { shell, storage, interaction, analytics },
      new ManualScope('app.user-details'),
    );
    render(view, { props: { ctrl } });
    await vi.runAllTimersAsync();
    flushSync();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the four stored fields under their labels, none of them required', async () => {
    await open({ name: 'Ana', email: 'ana@example.pt', phone: '912345678', city: 'Braga' });
    expect(LABELS.map((label) => field(label).value)).toEqual([
      'Ana',
      'ana@example.pt',
      '912345678',
      'Braga',
    ]);
    expect(LABELS.map((label) => field(label).getAttribute('aria-required'))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(field('E-mail')).toHaveAttribute('type', 'email');
    expect(field('Telemóvel')).toHaveAttribute('inputmode', 'tel');
  });

  it('keeps the typed values on screen when the e-mail is refused', async () => {
    await open({});
    await replaceText(field('E-mail'), 'ana');
    await replaceText(field('Localidade'), 'Faro');
    await fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await vi.runAllTimersAsync();
    expect(fakes.dialogs.opened.map((dialog) => dialog.message)).toEqual([INVALID_EMAIL]);
    expect([field('E-mail').value, field('Localidade').value]).toEqual(['ana', 'Faro']);
    expect(fakes.storage.items.get('user')).toBe('{}');
    expect(go).not.toHaveBeenCalled();
  });
});
