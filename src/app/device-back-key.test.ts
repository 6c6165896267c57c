import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScheduleVisitRetomaCtrl } from '../contact/schedule-visit-retoma-ctrl.svelte';
import * as placeholder from '../test-support/placeholder.screen';
import { UNSAVED_CHANGES } from '../contact/stored-record-form-ctrl.svelte';
import type { StoredRecordFormDeps } from '../contact/stored-record-form-ctrl.svelte';
import type { ScreenScope } from '../core/navigation/screen-scope';
import { createFakePlatform, createFakes, type Fakes } from '../platform/fake/create-fake-platform';
import {
  MODULES_AT_HAND,
  SCREENS_AT_HAND,
  TEST_CONFIG,
  returningUser,
  serveSearch,
} from '../test-support/fake-services';
import { deviceBack } from '../core/navigation/device-back';
import { createServices, type ScreenManifest, type Services } from './create-services';
import { StartUp } from './start-up';

/** The placeholders, with the real trade-in form: a screen that guards unsaved changes. */
const SCREENS: ScreenManifest = {
  ...SCREENS_AT_HAND,
  'app.schedule-visit-retoma': {
    ...SCREENS_AT_HAND['app.schedule-visit-retoma'],
    load: () => ({
      view: placeholder.view,
      createController: (services: StoredRecordFormDeps, scope: ScreenScope) =>
        new ScheduleVisitRetomaCtrl(scope, services),
    }),
  },
};

function startApp(): { fakes: Fakes; services: Services } {
  const fakes = createFakes({ ...returningUser(), intro: 'true' });
  serveSearch(fakes, []);
  const services = createServices(createFakePlatform(fakes), TEST_CONFIG, SCREENS, MODULES_AT_HAND);
  void new StartUp(services, { trackAppStart: () => {} }).run('');
  // As the shell's start binds it.
  const { backKey } = fakes;
  backKey.onBack(() => deviceBack(services.navigator, services.shell, () => backKey.leaveApp()));
  fakes.ready.fire();
  return { fakes, services };
}

const settle = () => vi.advanceTimersByTimeAsync(50);

describe("the device's back key", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves the app from the results list as root, and steps back to it from a car', async () => {
    const { fakes, services } = startApp();
    await settle();
    services.shell.go('app.car-details', { id: 7 });
    await settle();

    fakes.backKey.press();
    await settle();
    expect(services.navigator.current?.state).toBe('app.main-list');
    expect(services.shell.backButtonVisible).toBe(false);
    expect(fakes.backKey.left).toBe(0);

    fakes.backKey.press();
    await settle();
    expect(fakes.backKey.left).toBe(1);
    expect(services.navigator.current?.state).toBe('app.main-list');
  });

  it('does what the back button does on a root that shows it: the results list as a new root', async () => {
    const { fakes, services } = startApp();
    await settle();
    services.shell.followLink('app.favorites', {}, { root: true });
    await settle();
    expect(services.shell.backButtonVisible).toBe(true);

    fakes.backKey.press();
    await settle();
    expect(services.navigator.current?.state).toBe('app.main-list');
    expect(fakes.backKey.left).toBe(0);
  });

  it('asks about unsaved changes on a form, and returns to its contact form once answered', async () => {
    const { fakes, services } = startApp();
    await settle();
    services.shell.go('app.schedule-visit', { id: 7 });
    await settle();
    services.shell.go('app.schedule-visit-retoma', { id: 7 });
    await settle();
    const form = services.navigator.current?.controller as ScheduleVisitRetomaCtrl;
    form.data.registration = 'AA-00-AA';
    form.markChanged();

    fakes.backKey.press();
    await settle();
    expect(fakes.dialogs.top?.message).toBe(UNSAVED_CHANGES);
    expect(services.navigator.current?.state).toBe('app.schedule-visit-retoma');

    // A second press while the question is open changes nothing.
    fakes.backKey.press();
    await settle();
    expect(fakes.dialogs.stack).toHaveLength(1);

    fakes.dialogs.press(fakes.dialogs.top?.buttons.find((button) => button.value)?.text ?? '');
    await settle();
    expect(services.navigator.current?.state).toBe('app.schedule-visit');
    expect(JSON.parse(fakes.storage.items.get('schedule-upturn') ?? '{}')).toMatchObject({
      registration: 'AA-00-AA',
    });
    expect(fakes.backKey.left).toBe(0);
  });
});
