import { fireEvent, render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController, view } from '../../contact/schedule-visit-retoma.screen';
import type { ScheduleVisitRetomaCtrl } from '../../contact/schedule-visit-retoma-ctrl.svelte';
import type { Fakes } from '../../platform/fake/create-fake-platform';
import { ManualScope, fakeServices } from '../../test-support/fake-services';
import { replaceText, slideTo, typeInto } from '../../test-support/typing';

const plate = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Matricula' });
const kms = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Quilómetros' });
const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Quilómetros' });

describe('the trade-in form', () => {
  let fakes: Fakes;
  let ctrl: ScheduleVisitRetomaCtrl;
  let go: ReturnType<typeof vi.fn<(state: string, params?: object) => void>>;
  const settle = () => vi.runAllTimersAsync();
  const stored = () => JSON.parse(fakes.storage.items.get('schedule-upturn') ?? 'null');

  async function open(record?: Record<string, unknown>) {
    const made = fakeServices(record ? { 'schedule-upturn': JSON.stringify(record) } : {});
    fakes = made.fakes;
    go = vi.fn<(state: string, params?: object) => void>();
    const { storage, interaction, navigator } = made.services;
    const shell = { go, goBack() {}, hideSideMenus() {}, showBackButton() {} };
    const scope = new ManualScope('app.schedule-visit-retoma', { id: '5' });
    ctrl = createController({ shell, storage, interaction, navigator }, scope);
    render(view, { props: { ctrl } });
    scope.enter();
    await settle();
    flushSync();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the stored plate and mileage, the plate placeholder and the slider scale', async () => {
    await open({ registration: '12-AB-34', kms: 125000 });
    expect(plate()).toHaveValue('12-AB-34');
    expect(plate()).toHaveAttribute('placeholder', '00-AA-00');
    expect(kms()).toHaveValue('125.000');
    expect([slider().min, slider().max, slider().step, slider().value]).toEqual([
      '0',
      '500000',
      '500',
      '125000',
    ]);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
    expect(plate().closest('form')).toHaveAttribute('novalidate');
  });

  describe('the plate mask', () => {
    it('shows the characters alone while focused, the bound plate unchanged, and the plate again when left', async () => {
      await open({ registration: '12-AB-34', kms: 0 });
      await fireEvent.focus(plate());
      expect(plate()).toHaveValue('12AB34');
      expect(ctrl.data.registration).toBe('12-AB-34');
      await fireEvent.blur(plate());
      expect(plate()).toHaveValue('12-AB-34');
      expect(ctrl.hasChanges).toBe(false);
    });

    it('binds the raw text while typing, then the plate on change', async () => {
      await open();
      await fireEvent.focus(plate());
      await typeInto(plate(), '12ab3');
      expect(ctrl.data.registration).toBe('12ab3');
      await typeInto(plate(), '45');
      await fireEvent.change(plate());
      expect(plate()).toHaveValue('12-AB-34');
      expect(ctrl.data.registration).toBe('12-AB-34');
      expect(ctrl.hasChanges).toBe(true);
    });

    it('formats on leaving too, and a text of mixed pieces leaves it empty', async () => {
      await open({ registration: '', kms: 0 });
      await fireEvent.focus(plate());
      await replaceText(plate(), '1a2b3c');
      await fireEvent.blur(plate());
      expect(plate()).toHaveValue('');
      expect(ctrl.data.registration).toBe('');
    });
  });

  it('moves the mileage field with the slider and the slider with the field, each a change', async () => {
    await open({ registration: '', kms: 10000 });
    await slideTo(slider(), 25000);
    expect(kms()).toHaveValue('25.000');
    expect(ctrl.data.kms).toBe(25000);
    expect(ctrl.hasChanges).toBe(true);

    await replaceText(kms(), '300');
    flushSync();
    expect(slider()).toHaveValue('500');
    expect(ctrl.data.kms).toBe('300');
  });

  it('"Guardar" stores the record as edited and returns to the contact form', async () => {
    await open({ registration: '', kms: 0 });
    await fireEvent.focus(plate());
    await replaceText(plate(), 'ab1234');
    await fireEvent.change(plate());
    await slideTo(slider(), 42500);
    await fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle();
    expect(stored()).toEqual({ registration: 'AB-12-34', kms: 42500 });
    expect(go).toHaveBeenCalledWith('app.schedule-visit', { id: '5' });
  });
});
