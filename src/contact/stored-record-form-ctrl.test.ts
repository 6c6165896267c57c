import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices, type ScreenManifest, type Services } from '../app/create-services';
import type { ScreenState } from '../core/navigation/screen-state';
import { createFakePlatform, createFakes, type Fakes } from '../platform/fake/create-fake-platform';
import { MODULES_AT_HAND, SCREENS_AT_HAND, TEST_CONFIG } from '../test-support/fake-services';
import * as financing from './schedule-visit-financiamento.screen';
import type { ScheduleVisitFinanciamentoCtrl } from './schedule-visit-financiamento-ctrl.svelte';
import * as retoma from './schedule-visit-retoma.screen';
import type { ScheduleVisitRetomaCtrl } from './schedule-visit-retoma-ctrl.svelte';
import * as scheduleVisit from './schedule-visit.screen';
import type { ScheduleVisitCtrl } from './schedule-visit-ctrl.svelte';
import { UNSAVED_CHANGES } from './stored-record-form-ctrl.svelte';

/** The app's navigation with the contact screens at hand, so each step completes in a turn. */
const SCREENS = {
  ...SCREENS_AT_HAND,
  'app.schedule-visit': { ...SCREENS_AT_HAND['app.schedule-visit'], load: () => scheduleVisit },
  'app.schedule-visit-retoma': {
    ...SCREENS_AT_HAND['app.schedule-visit-retoma'],
    load: () => retoma,
  },
  'app.schedule-visit-financiamento': {
    ...SCREENS_AT_HAND['app.schedule-visit-financiamento'],
    load: () => financing,
  },
} as ScreenManifest;

describe('the trade-in and financing forms', () => {
  let fakes: Fakes;
  let services: Services;
  const settle = () => vi.runAllTimersAsync();
  const stored = (key: string) => JSON.parse(fakes.storage.items.get(key) ?? 'null');
  const current = () => services.navigator.current;
  const history = () =>
    services.navigator.entries().map(({ state, params }) => [state, params.id].join(' ').trim());
  const questions = () => fakes.dialogs.opened.map((dialog) => dialog.message);

  async function go(state: ScreenState, id?: string) {
    void services.navigator.navigate(state, id === undefined ? {} : { id });
    await settle();
  }

  /** The about screen, then the contact form of car 5, then `form` for the same car. */
  async function open<T>(form: ScreenState, storage: Record<string, unknown> = {}) {
    const entries = Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]);
    fakes = createFakes(Object.fromEntries(entries));
    services = createServices(createFakePlatform(fakes), TEST_CONFIG, SCREENS, MODULES_AT_HAND);
    await go('app.about');
    await go('app.schedule-visit', '5');
    await go(form, '5');
    return current()?.controller as T;
  }
  const openUpturn = (storage?: Record<string, unknown>) =>
    open<ScheduleVisitRetomaCtrl>('app.schedule-visit-retoma', storage);

  /** The top bar's back button. */
  async function pressBack() {
    services.shell.customGoBack();
    await settle();
  }
  async function answer(button: 'OK' | 'Cancelar') {
    fakes.dialogs.press(button);
    await settle();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The about screen, then `form` for car 5, opened by its address. */
  async function openByAddress<T>(form: ScreenState) {
    fakes = createFakes();
    services = createServices(createFakePlatform(fakes), TEST_CONFIG, SCREENS, MODULES_AT_HAND);
    await go('app.about');
    await go(form, '5');
    return current()?.controller as T;
  }

  it.each<[ScreenState, string, Record<string, unknown>]>([
    ['app.schedule-visit-retoma', 'schedule-upturn', { registration: '', kms: 0 }],
    ['app.schedule-visit-financiamento', 'schedule-financing', { baseValue: 0, monthValue: 0 }],
  ])('%s on a first visit stores its defaults under %s', async (state, key, defaults) => {
    const form = await openByAddress<ScheduleVisitRetomaCtrl>(state);
    expect(form.data).toEqual(defaults);
    expect(stored(key)).toEqual(defaults);
  });

  it('after the contact form stored an empty record, start from the defaults and keep it', async () => {
    const upturn = await openUpturn();
    expect(upturn.data).toEqual({ registration: '', kms: 0 });
    expect(stored('schedule-upturn')).toEqual({});
  });

  it('lay the stored record over the defaults, keeping its other fields', async () => {
    const upturn = await openUpturn({ 'schedule-upturn': { kms: '12000', colour: 'azul' } });
    expect(upturn.data).toEqual({ registration: '', kms: '12000', colour: 'azul' });
    expect(services.shell.backButtonVisible).toBe(true);
    expect(services.shell.sideMenusVisible).toBe(false);
  });

  it('"Guardar" stores and returns to the contact form without a question, which the history holds once', async () => {
    const upturn = await openUpturn();
    upturn.data.registration = '12-AB-34';
    upturn.markChanged();
    const saved = upturn.back();
    await settle();
    await saved;
    expect(stored('schedule-upturn')).toEqual({ registration: '12-AB-34', kms: 0 });
    expect(questions()).toEqual([]);
    expect(history()).toEqual(['app.about', 'app.schedule-visit 5']);
    // The form shows the record it will send.
    const form = current()?.controller as ScheduleVisitCtrl;
    expect(form.upturn).toEqual({ registration: '12-AB-34', kms: 0 });
  });

  it('"Guardar" whose store fails keeps the screen and its edits, without a message', async () => {
    const upturn = await openUpturn();
    upturn.data.kms = 40000;
    upturn.markChanged();
    fakes.storage.fail('setItem');
    const saved = expect(upturn.back()).rejects.toBe("Error setting key 'schedule-upturn'");
    await settle();
    await saved;
    expect(current()?.state).toBe('app.schedule-visit-retoma');
    expect([upturn.data.kms, upturn.hasChanges]).toEqual([40000, true]);
    expect(questions()).toEqual([]);
  });

  it('returns to the contact form by opening it when the screen was not opened from it', async () => {
    const upturn = await openByAddress<ScheduleVisitRetomaCtrl>('app.schedule-visit-retoma');
    upturn.goBack();
    await settle();
    expect(history()).toEqual(['app.about', 'app.schedule-visit-retoma 5', 'app.schedule-visit 5']);
  });

  describe('leaving with unsaved changes', () => {
    async function slideMileageAndPressBack() {
      const upturn = await openUpturn({ 'schedule-upturn': { registration: '', kms: 10000 } });
      upturn.data.kms = 25000;
      upturn.markChanged();
      await pressBack();
      return upturn;
    }

    it('asks, and keeps the screen until answered', async () => {
      await slideMileageAndPressBack();
      expect(questions()).toEqual([UNSAVED_CHANGES]);
      expect(fakes.dialogs.top?.buttons.map((button) => button.text)).toEqual(['Cancelar', 'OK']);
      expect(current()?.state).toBe('app.schedule-visit-retoma');
    });

    it('declined: the stored mileage comes back and the contact form opens', async () => {
      const upturn = await slideMileageAndPressBack();
      await answer('Cancelar');
      expect(upturn.data.kms).toBe(10000);
      expect(upturn.hasChanges).toBe(false);
      expect(stored('schedule-upturn')).toEqual({ registration: '', kms: 10000 });
      expect(history()).toEqual(['app.about', 'app.schedule-visit 5']);
    });

    it('declined over a stored record without a mileage: the default comes back', async () => {
      const upturn = await openUpturn({ 'schedule-upturn': {} });
      upturn.data.kms = 25000;
      upturn.markChanged();
      await pressBack();
      await answer('Cancelar');
      expect(upturn.data).toEqual({ registration: '', kms: 0 });
    });

    it('confirmed: 25000 is stored first, then the contact form opens', async () => {
      await slideMileageAndPressBack();
      await answer('OK');
      expect(stored('schedule-upturn')).toEqual({ registration: '', kms: 25000 });
      expect(history()).toEqual(['app.about', 'app.schedule-visit 5']);
      const form = current()?.controller as ScheduleVisitCtrl;
      expect(form.upturn.kms).toBe(25000);
    });

    it('opens the contact form in place of any other navigation asked for', async () => {
      const upturn = await openUpturn();
      upturn.data.kms = 500;
      upturn.markChanged();
      services.shell.go('app.main-list');
      await settle();
      expect(current()?.state).toBe('app.schedule-visit-retoma');
      await answer('OK');
      expect(history()).toEqual(['app.about', 'app.schedule-visit 5']);
    });

    it('asks once however often the back button is pressed while the question is open', async () => {
      await slideMileageAndPressBack();
      await pressBack();
      expect(questions()).toEqual([UNSAVED_CHANGES]);
      expect(current()?.state).toBe('app.schedule-visit-retoma');
      await answer('OK');
      expect(current()?.state).toBe('app.schedule-visit');
    });

    it('without changes, goes where it was asked without a question', async () => {
      await openUpturn();
      await pressBack();
      expect(questions()).toEqual([]);
      expect(history()).toEqual(['app.about', 'app.schedule-visit 5']);
    });

    it('on the financing form too: the stored amounts come back when declined', async () => {
      const form = await open<ScheduleVisitFinanciamentoCtrl>('app.schedule-visit-financiamento', {
        'schedule-financing': { baseValue: 2000, monthValue: 150 },
      });
      form.data.monthValue = '3';
      form.markChanged();
      await pressBack();
      await answer('Cancelar');
      expect(form.data).toEqual({ baseValue: 2000, monthValue: 150 });
      expect(current()?.state).toBe('app.schedule-visit');
    });
  });
});
