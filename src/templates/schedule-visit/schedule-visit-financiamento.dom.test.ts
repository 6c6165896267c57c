import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController, view } from '../../contact/schedule-visit-financiamento.screen';
import type { ScheduleVisitFinanciamentoCtrl } from '../../contact/schedule-visit-financiamento-ctrl.svelte';
import type { Fakes } from '../../platform/fake/create-fake-platform';
import { ManualScope, fakeServices } from '../../test-support/fake-services';
import { backspace, slideTo } from '../../test-support/typing';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const slider = (name: string) => screen.getByRole<HTMLInputElement>('slider', { name });

describe('the financing form', () => {
  let fakes: Fakes;
  let ctrl: ScheduleVisitFinanciamentoCtrl;
  const stored = () => JSON.parse(fakes.storage.items.get('schedule-financing') ?? 'null');

  async function open(record?: Record<string, unknown>) {
    const made = fakeServices(record ? { 'schedule-financing': JSON.stringify(record) } : {});
    fakes = made.fakes;
    const { storage, interaction, navigator } = made.services;
    const shell = { go() {}, goBack() {}, hideSideMenus() {}, showBackButton() {} };
    const scope = new ManualScope('app.schedule-visit-financiamento', { id: '5' });
    ctrl = createController({ shell, storage, interaction, navigator }, scope);
    render(view, { props: { ctrl } });
    scope.enter();
    await vi.runAllTimersAsync();
    flushSync();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each amount in euros over a slider of its own scale', async () => {
    await open({ baseValue: 2500, monthValue: 150 });
    expect([field('Valor de Entrada').value, field('Mensalidade').value]).toEqual([
      '2.500 €',
      '150 €',
    ]);
    const scale = (name: string) => {
      const { min, max, step, value } = slider(name);
      return [min, max, step, value];
    };
    expect(scale('Valor de Entrada')).toEqual(['0', '10000', '50', '2500']);
    expect(scale('Mensalidade')).toEqual(['0', '1000', '10', '150']);
  });

  it('edits each amount by its field or its slider, each a change, and "Guardar" stores both', async () => {
    await open();
    await slideTo(slider('Valor de Entrada'), 4050);
    expect(field('Valor de Entrada')).toHaveValue('4.050 €');
    expect(ctrl.hasChanges).toBe(true);
    await slideTo(slider('Mensalidade'), 250);
    await backspace(field('Mensalidade'));
    flushSync();
    expect([field('Mensalidade').value, slider('Mensalidade').value]).toEqual(['25 €', '30']);

    await fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await vi.runAllTimersAsync();
    expect(stored()).toEqual({ baseValue: 4050, monthValue: '25' });
    expect(ctrl.hasChanges).toBe(false);
  });
});
