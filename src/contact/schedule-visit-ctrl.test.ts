import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import type { Services } from '../app/create-services';
import * as mainList from '../cars/main-list.screen';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { runUntilSettled as finish } from '../test-support/run-until-settled';
import { ManualScope, TEST_CONFIG, fakeServices } from '../test-support/fake-services';
import { createController } from './schedule-visit.screen';
import type { ScheduleVisitCtrl, ScheduleVisitDeps } from './schedule-visit-ctrl.svelte';
import { createController as createUserDetails } from './user-details.screen';

const LEAD_URL = TEST_CONFIG.apiBaseUrl + ENDPOINTS.scheduleVisit.template;
const ANA = { name: 'Ana Silva', email: 'ana@example.pt', phone: '912345678' };

/** Every call of the object's methods goes to `log` as "label.method", then through. */
function logged<T extends object>(target: T, label: string, log: string[]): T {
  return new Proxy(target, {
    get(object, name, receiver) {
      const value = Reflect.get(object, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        log.push(`${label}.${String(name)}${args.length ? ' ' + JSON.stringify(args[0]) : ''}`);
        return value.apply(object, args);
      };
    },
  });
}

describe('ScheduleVisitCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let scope: ManualScope;
  let ctrl: ScheduleVisitCtrl;
  let log: string[];
  const settle = () => vi.runAllTimersAsync();
  const stored = (key: string) => JSON.parse(fakes.storage.items.get(key) ?? 'null');

  /** The form of car `id`, entered, with its collaborators' calls logged in order. */
  async function open(storage: Record<string, unknown> = {}, id = '123') {
    const entries = Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]);
    ({ fakes, services } = fakeServices(Object.fromEntries(entries)));
    fakes.http.on('POST', LEAD_URL, { status: 200, data: { Success: true } });
    log = [];
    const deps: ScheduleVisitDeps = {
      shell: logged(
        { hideSideMenus() {}, showBackButton() {}, goAsRoot() {}, go() {} },
        'shell',
        log,
      ),
      storage: services.storage,
      data: logged(services.data, 'data', log),
      visits: logged(services.visits, 'visits', log),
      analytics: logged(services.analytics, 'analytics', log),
    };
    scope = new ManualScope('app.schedule-visit', id === '' ? {} : { id });
    ctrl = createController(deps, scope);
    scope.enter();
    await settle();
  }
  /** Types into one field as the layout does: the field changes, then the form is stored. */
  async function type(field: 'name' | 'email' | 'phone', text: string) {
    ctrl.status[field] = text;
    const saved = ctrl.save();
    await settle();
    await saved;
  }
  async function fill(values: Partial<typeof ANA> = ANA) {
    for (const [field, text] of Object.entries(values)) {
      await type(field as keyof typeof ANA, text);
    }
  }
  const send = () => finish(ctrl.send());
  const leads = () => fakes.http.requestsTo('POST', LEAD_URL).map((request) => request.body);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('on a first visit stores an empty record under each of the three keys', async () => {
      await open();
      expect(ctrl.status).toEqual({ name: '', email: '', phone: '' });
      expect(log).toEqual(['shell.hideSideMenus', 'shell.showBackButton']);
      for (const key of ['user', 'schedule-upturn', 'schedule-financing']) {
        expect(stored(key)).toEqual({});
      }
    });

    it('fills the fields from the stored record and keeps its other fields', async () => {
      await open({ user: { ...ANA, city: 'Braga' } });
      expect(ctrl.status).toEqual({ ...ANA, city: 'Braga' });
      await type('name', 'Ana S.');
      expect(stored('user')).toEqual({ ...ANA, name: 'Ana S.', city: 'Braga' });
    });

    it('reads the records again at every entering, so changes made elsewhere show', async () => {
      await open({ user: ANA });
      fakes.storage.items.set('user', JSON.stringify({ ...ANA, name: 'Rui' }));
      fakes.storage.items.set('schedule-upturn', JSON.stringify({ registration: '12-AB-34' }));
      scope.enter();
      await settle();
      expect(ctrl.status.name).toBe('Rui');
      expect(ctrl.upturn).toEqual({ registration: '12-AB-34' });
    });

    it('never stores the empty form over a record still being read', async () => {
      await open({ user: { ...ANA, city: 'Braga' } });
      scope.enter();
      ctrl.status.name = 'R';
      const saved = ctrl.save();
      await settle();
      await saved;
      expect(stored('user')).toEqual({ ...ANA, city: 'Braga' });
    });

    it('takes an unreadable record as none, and a stored number as its digits', async () => {
      await open({ user: { ...ANA, phone: 912345678 } });
      expect(ctrl.status.phone).toBe('912345678');
      fakes.storage.items.set('schedule-financing', '{broken');
      scope.enter();
      await settle();
      expect(ctrl.financing).toEqual({});
      expect(stored('schedule-financing')).toEqual({});
    });
  });

  it('keeps what was typed under "user" when the form is left unsent, for the personal details', async () => {
    await open({ user: { city: 'Faro' } });
    await type('name', 'A');
    await type('name', 'An');
    // An empty e-mail field yields no value, so none is stored.
    expect(stored('user')).toEqual({ name: 'An', phone: '', city: 'Faro' });
    // The personal details screen, opened next, shows the same record.
    const details = createUserDetails(
      {
        shell: services.shell,
        storage: services.storage,
        interaction: services.interaction,
        analytics: services.analytics,
      },
      new ManualScope('app.user-details'),
    );
    await settle();
    expect(details.userData).toEqual({ name: 'An', phone: '', city: 'Faro' });
  });

  it.each<[string, Record<string, string>, string, Record<string, string>]>([
    ['an address still being typed', {}, 'joao@', { name: 'Joao', phone: '' }],
    [
      'an address stored earlier, edited to a malformed one',
      ANA,
      'ana@example',
      { name: 'Joao', phone: ANA.phone },
    ],
    ['an address stored earlier, then emptied', ANA, '', { name: 'Joao', phone: ANA.phone }],
    [
      'a well-formed address',
      ANA,
      'Joao@Example.PT',
      { name: 'Joao', email: 'Joao@Example.PT', phone: ANA.phone },
    ],
  ])(
    'stores under "user", for %s, no e-mail but a well-formed one',
    async (_, user, email, after) => {
      await open({ user });
      await type('name', 'Joao');
      await type('email', email);
      expect(stored('user')).toEqual(after);
      // The field keeps what was typed; entered again, the form shows what is stored.
      expect(ctrl.status.email).toBe(email);
      scope.enter();
      await settle();
      expect(ctrl.status.email).toBe(after.email ?? '');
    },
  );

  describe('"Enviar"', () => {
    it.each<[string, string, Partial<typeof ANA>, boolean]>([
      ['every field passing its rule', '123', {}, true],
      ['an upper-case e-mail address', '123', { email: 'Ana.Silva@Example.PT' }, true],
      ['no car id', '', {}, false],
      ['an empty name', '123', { name: '' }, false],
      ['an e-mail without an at sign', '123', { email: 'ana' }, false],
      ['a last domain label of one letter', '123', { email: 'ana@example.p' }, false],
      ['a phone number with spaces', '123', { phone: '912 345 678' }, false],
      ['a phone number starting with 8', '123', { phone: '812345678' }, false],
      ['a phone number starting 94', '123', { phone: '942345678' }, false],
      ['a phone number starting 95', '123', { phone: '952345678' }, false],
    ])('with %s is enabled: %s', async (_, id, change, enabled) => {
      await open({}, id);
      await fill({ ...ANA, ...change });
      expect(ctrl.isDisabledButton()).toBe(!enabled);
    });

    it('is re-evaluated after every change', async () => {
      await open();
      await fill({ name: 'Ana', email: 'ana@example.pt' });
      expect(ctrl.isDisabledButton()).toBe(true);
      await type('phone', '91234567');
      expect(ctrl.isDisabledButton()).toBe(true);
      await type('phone', '912345678');
      expect(ctrl.isDisabledButton()).toBe(false);
    });
  });

  describe('sending', () => {
    it('stores, records the e-mail, sends, marks the car, records the lead, then opens the sent screen', async () => {
      await open({ user: { city: 'Faro' } });
      await fill({ ...ANA, email: 'Ana@Example.PT' });
      log.length = 0;
      await send();
      expect(log).toEqual([
        'analytics.trackMail "Ana@Example.PT"',
        'data.scheduleVisit ' +
          JSON.stringify({
            id: '123',
            name: 'Ana Silva',
            email: 'Ana@Example.PT',
            phone: '912345678',
            upturn: {},
            financing: {},
          }),
        'visits.add "123"',
        'analytics.trackLead',
        'shell.goAsRoot "app.schedule-visit-success"',
      ]);
      expect(stored('user')).toEqual({ ...ANA, email: 'Ana@Example.PT', city: 'Faro' });
      expect(fakes.dataLayer.records.map((record) => record.event)).toEqual([
        'appEventUserDetail',
        'appEventLead',
      ]);
    });

    it('with nothing stored for the trade-in and financing passes two empty records, which stay stored', async () => {
      await open();
      await fill();
      await send();
      expect(leads()).toEqual([
        {
          IdVehicle: '123',
          AdditionalData: { HasExchangeVehicle: false, NeedFunding: false },
          Name: 'Ana Silva',
          Telephone: '912345678',
          Email: 'ana@example.pt',
          Message: 'Lead gerada pela App Rodavel',
        },
      ]);
      expect([stored('schedule-upturn'), stored('schedule-financing')]).toEqual([{}, {}]);
    });

    it('passes the trade-in and financing records as they were loaded', async () => {
      await open({
        'schedule-upturn': { registration: '12-AB-34', kms: '25000' },
        'schedule-financing': { baseValue: 0, monthValue: 250 },
      });
      await fill();
      await send();
      expect(leads()[0]).toMatchObject({
        AdditionalData: {
          HasExchangeVehicle: true,
          Plate: '12-AB-34',
          Kms: '25000',
          NeedFunding: true,
          EntryValue: 0,
          MonthlyPayment: 250,
        },
      });
    });

    it('fills the envelope of the car on the results list', async () => {
      await open();
      const list = mainList.createController(services, new ManualScope('app.main-list'));
      await fill();
      await send();
      expect(list.scheduledVisits).toEqual({ '123': true });
      expect(stored('scheduled-visits')).toEqual({ '123': true });
    });

    it('sends one lead for a double tap on "Enviar"', async () => {
      await open();
      await fill();
      const first = ctrl.send();
      const second = ctrl.send();
      expect(ctrl.sending).toBe(true);
      await finish(Promise.all([first, second]));
      expect(leads()).toHaveLength(1);
      expect(log.filter((line) => line.startsWith('shell.goAsRoot'))).toHaveLength(1);
    });

    it('when the service refuses, changes nothing but the stored personal data, and can be tapped again', async () => {
      await open();
      await fill();
      fakes.http.once('POST', LEAD_URL, { status: 500 });
      log.length = 0;
      await expect(send()).rejects.toBe("Error scheduling a visit for vehicle '123'");
      expect(log.map((line) => line.split(' ')[0])).toEqual([
        'analytics.trackMail',
        'data.scheduleVisit',
      ]);
      expect(stored('scheduled-visits')).toEqual({});
      expect(fakes.dataLayer.records.map((record) => record.event)).toEqual(['appEventUserDetail']);
      expect(stored('user')).toEqual(ANA);
      expect(ctrl.sending).toBe(false);

      await send();
      expect(leads()).toHaveLength(2);
      expect(log.at(-1)).toBe('shell.goAsRoot "app.schedule-visit-success"');
    });

    it('sends the lead and opens the sent screen even when analytics cannot record', async () => {
      await open();
      await fill();
      fakes.dataLayer.fail('push');
      await send();
      expect(leads()).toHaveLength(1);
      expect(log.at(-1)).toBe('shell.goAsRoot "app.schedule-visit-success"');
    });

    it('sends nothing while "Enviar" is disabled', async () => {
      await open();
      await fill({ ...ANA, phone: '8' });
      await send();
      expect(leads()).toEqual([]);
    });
  });

  it('opens the trade-in and financing forms of the same car', async () => {
    await open({}, '77');
    log.length = 0;
    ctrl.goToUpturn();
    ctrl.goToFinancing();
    expect(log).toEqual([
      'shell.go "app.schedule-visit-retoma"',
      'shell.go "app.schedule-visit-financiamento"',
    ]);
    expect(
      [ctrl.id, ctrl.validateEmail('a@b.pt'), ctrl.validatePhoneNumber('212345678')].join(),
    ).toBe('77,true,true');
  });
});
