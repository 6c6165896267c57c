import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { runUntilSettled as finish } from '../test-support/run-until-settled';
import { ManualScope, fakeServices } from '../test-support/fake-services';
import { createController as createScheduleVisit } from './schedule-visit.screen';
import { createController } from './user-details.screen';
import {
  INVALID_EMAIL,
  INVALID_PHONE,
  type UserDetailsCtrl,
  type UserDetailsDeps,
} from './user-details-ctrl.svelte';

const ANA = { name: 'Ana Silva', email: 'ana@example.pt', phone: '912345678', city: 'Braga' };

describe('UserDetailsCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let scope: ManualScope;
  let ctrl: UserDetailsCtrl;
  let log: string[];
  const stored = (key = 'user') => JSON.parse(fakes.storage.items.get(key) ?? 'null');
  const dialogs = () => fakes.dialogs.opened.map((dialog) => dialog.message);

  async function open(storage: Record<string, unknown> = {}) {
    const entries = Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]);
    ({ fakes, services } = fakeServices(Object.fromEntries(entries)));
    fakes.dialogs.autoPress = 'OK';
    log = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void log.push([name, ...args].join(' '));
    const shell = {
      clearHistory: record('clearHistory'),
      showBackButton: record('showBackButton'),
      hideSideMenus: record('hideSideMenus'),
      go: record('go'),
    } as unknown as UserDetailsDeps['shell'];
    const analytics = {
      trackMail: (email: string) => {
        log.push(`trackMail ${email} (stored: ${stored()?.email})`);
        return services.analytics.trackMail(email);
      },
    };
    scope = new ManualScope('app.user-details');
    ctrl = createController(
      { shell, storage: services.storage, interaction: services.interaction, analytics },
      scope,
    );
    scope.enter();
    await vi.runAllTimersAsync();
  }
  const save = () => finish(ctrl.save());

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on entering clears the history, shows the back button and hides the side menu', async () => {
    await open();
    expect(log).toEqual(['clearHistory', 'showBackButton', 'hideSideMenus']);
  });

  it('on a first visit stores an empty record and shows empty fields', async () => {
    await open();
    expect(ctrl.userData).toEqual({});
    expect(stored()).toEqual({});
  });

  it('reads the record once, when made, and not at a later entering', async () => {
    await open({ user: ANA });
    expect(ctrl.userData).toEqual(ANA);
    fakes.storage.items.set('user', JSON.stringify({ name: 'Rui' }));
    scope.enter();
    await vi.runAllTimersAsync();
    expect(ctrl.userData).toEqual(ANA);
  });

  it('saves every field empty: the record is stored, no e-mail event, the results list opens', async () => {
    await open();
    log.length = 0;
    await save();
    expect(stored()).toEqual({});
    expect(fakes.dataLayer.records).toEqual([]);
    expect(log).toEqual(['go app.main-list']);
  });

  it('saves, then records the e-mail as typed, then opens the results list', async () => {
    await open({ user: { city: 'Faro' } });
    Object.assign(ctrl.userData, { ...ANA, email: 'Ana@Example.pt', city: 'Faro' });
    log.length = 0;
    await save();
    expect(stored()).toEqual({ ...ANA, email: 'Ana@Example.pt', city: 'Faro' });
    expect(log).toEqual(['trackMail Ana@Example.pt (stored: Ana@Example.pt)', 'go app.main-list']);
    expect(fakes.dataLayer.records).toMatchObject([{ event: 'appEventUserDetail' }]);
  });

  it('a cleared field is stored as an empty text', async () => {
    await open({ user: ANA });
    ctrl.userData.city = '';
    await save();
    expect(stored()).toEqual({ ...ANA, city: '' });
  });

  it.each<[string, Partial<typeof ANA>, string]>([
    ['an e-mail without an at sign, with a valid phone', { email: 'ana' }, INVALID_EMAIL],
    ['an invalid e-mail with an invalid phone', { email: 'ana@x', phone: '123' }, INVALID_EMAIL],
    ['a phone written with spaces', { phone: '912 345 678' }, INVALID_PHONE],
    ['a phone starting 94', { phone: '942345678' }, INVALID_PHONE],
  ])('%s: one alert, nothing stored, the screen stays', async (_, change, alert) => {
    await open({ user: { name: 'Rui' } });
    Object.assign(ctrl.userData, { ...ANA, ...change });
    log.length = 0;
    await save();
    expect(dialogs()).toEqual([alert]);
    expect(stored()).toEqual({ name: 'Rui' });
    expect(log).toEqual([]);
    expect(ctrl.userData).toMatchObject(change);
  });

  it('opens the results list even when the store fails', async () => {
    await open();
    Object.assign(ctrl.userData, ANA);
    fakes.storage.fail('setItem');
    log.length = 0;
    await save();
    expect(log.at(-1)).toBe('go app.main-list');
    expect(stored()).toEqual({});
  });

  it('hands the details to the contact form, where "Enviar" is enabled, and keeps the town through its saves', async () => {
    await open();
    Object.assign(ctrl.userData, ANA);
    await save();
    const formScope = new ManualScope('app.schedule-visit', { id: '5' });
    const form = createScheduleVisit(services, formScope);
    formScope.enter();
    await vi.runAllTimersAsync();
    expect(form.status).toEqual(ANA);
    expect(form.isDisabledButton()).toBe(false);
    form.status.name = 'Ana S.';
    await finish(form.save());
    expect(stored()).toEqual({ ...ANA, name: 'Ana S.' });
  });
});
