import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../contract/endpoints';
import { createController, view } from '../../contact/schedule-visit.screen';
import type { Fakes } from '../../platform/fake/create-fake-platform';
import { ManualScope, TEST_CONFIG, fakeServices } from '../../test-support/fake-services';
import { runUntilSettled } from '../../test-support/run-until-settled';
import { replaceText, typeInto } from '../../test-support/typing';

const LEAD_URL = TEST_CONFIG.apiBaseUrl + ENDPOINTS.scheduleVisit.template;
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const send = () => screen.getByRole('button', { name: 'Enviar' });

describe('the contact form', () => {
  let fakes: Fakes;
  let goAsRoot: ReturnType<typeof vi.fn<(state: string) => void>>;
  const settle = () => vi.runAllTimersAsync();
  const stored = () => JSON.parse(fakes.storage.items.get('user') ?? 'null');

  async function open(user?: Record<string, unknown>) {
    const made = fakeServices(user ? { user: JSON.stringify(user) } : {});
    fakes = made.fakes;
    fakes.http.on('POST', LEAD_URL, { status: 200, data: { Success: true } });
    goAsRoot = vi.fn<(state: string) => void>();
    const { storage, data, visits, analytics } = made.services;
    const shell = { goAsRoot, go() {}, hideSideMenus() {}, showBackButton() {} };
    const scope = new ManualScope('app.schedule-visit', { id: '31' });
    const ctrl = createController({ shell, storage, data, visits, analytics }, scope);
    render(view, { props: { ctrl } });
    scope.enter();
    await settle();
    flushSync();
    return scope;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('labels the three fields, with the keyboards and the autofill they need', async () => {
    await open();
    const kinds = ['Nome *', 'E-mail *', 'Telemóvel *'].map((name) => {
      const input = field(name);
      const attributes = ['type', 'inputmode', 'autocomplete', 'aria-required'];
      return attributes.map((name) => input.getAttribute(name));
    });
    expect(kinds).toEqual([
      ['text', null, 'name', 'true'],
      ['email', null, 'email', 'true'],
      ['tel', 'tel', 'tel', 'true'],
    ]);
    expect(field('Nome *').closest('form')).toHaveAttribute('novalidate');
  });

  it('fills the fields from the stored personal data', async () => {
    await open({ name: 'Ana', email: 'ana@example.pt', phone: '912345678', city: 'Faro' });
    expect([field('Nome *').value, field('E-mail *').value, field('Telemóvel *').value]).toEqual([
      'Ana',
      'ana@example.pt',
      '912345678',
    ]);
    expect(send()).toBeEnabled();
  });

  it('stores the record at every keystroke, before the field is left', async () => {
    await open({ city: 'Faro' });
    await fireEvent.input(field('Nome *'), { target: { value: 'A' } });
    await settle();
    expect(stored()).toEqual({ name: 'A', phone: '', city: 'Faro' });
    await typeInto(field('Nome *'), 'na');
    await settle();
    expect(stored().name).toBe('Ana');
  });

  it('shows a malformed e-mail as typed but stores none, so the form opens again without it', async () => {
    const scope = await open({ name: 'Ana', email: 'ana@example.pt', phone: '912345678' });
    await replaceText(field('E-mail *'), 'joao@');
    await settle();
    expect(field('E-mail *').value).toBe('joao@');
    expect(stored()).toEqual({ name: 'Ana', phone: '912345678' });
    scope.enter();
    await settle();
    flushSync();
    expect(field('E-mail *').value).toBe('');
  });

  it('enables "Enviar" once the three pass their rules, and sends once for a double tap', async () => {
    await open();
    expect(send()).toBeDisabled();
    await typeInto(field('Nome *'), 'Ana');
    await typeInto(field('E-mail *'), 'Ana@Example.PT');
    await typeInto(field('Telemóvel *'), '91234567');
    expect(send()).toBeDisabled();
    await typeInto(field('Telemóvel *'), '8');
    expect(send()).toBeEnabled();
    await replaceText(field('E-mail *'), 'ana@example');
    expect(send()).toBeDisabled();
    await replaceText(field('E-mail *'), 'Ana@Example.PT');

    await fireEvent.click(send());
    await fireEvent.click(send());
    expect(send()).toBeDisabled();
    await runUntilSettled(new Promise<void>((done) => goAsRoot.mockImplementation(() => done())));
    expect(fakes.http.requestsTo('POST', LEAD_URL)).toHaveLength(1);
    expect(fakes.http.requestsTo('POST', LEAD_URL)[0]?.body).toMatchObject({
      IdVehicle: '31',
      Email: 'Ana@Example.PT',
    });
    expect(goAsRoot).toHaveBeenCalledWith('app.schedule-visit-success');
  });
});
