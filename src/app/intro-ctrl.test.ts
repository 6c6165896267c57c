import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCK_FAILED, OrientationService, UNLOCK_FAILED } from '../core/orientation-service';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { ManualScope, fakeServices } from '../test-support/fake-services';
import type { IntroCtrl, IntroDeps } from './intro-ctrl.svelte';
import { createController } from './intro.screen';

describe('IntroCtrl', () => {
  let fakes: Fakes;
  let scope: ManualScope;
  let ctrl: IntroCtrl;
  let shellLog: string[];

  function open(storage: Record<string, string>, { withOrientation = true } = {}) {
    const made = fakeServices(storage);
    fakes = made.fakes;
    shellLog = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        shellLog.push([name, ...args].join(' '));
    const shell = {
      clearHistory: record('clearHistory'),
      hideSideMenus: record('hideSideMenus'),
      showBackButton: record('showBackButton'),
      hideBackButton: record('hideBackButton'),
      goAsRoot: record('goAsRoot'),
    } as unknown as IntroDeps['shell'];
    const orientation = withOrientation
      ? made.services.orientation
      : new OrientationService(undefined, fakes.ready, fakes.diagnostics);
    scope = new ManualScope('app.intro');
    ctrl = createController({ shell, storage: made.services.storage, orientation }, scope);
    fakes.ready.fire();
  }
  const settle = () => vi.runAllTimersAsync();

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a first start', {}, false, 'app.step-fuel'],
    ['after the tutorial was seen', { intro: 'true' }, true, 'app.main-list'],
    ['when the mark cannot be read', { intro: '{bad' }, false, 'app.step-fuel'],
  ])(
    '%s: the back button, portrait, and "Começar" with the box unticked',
    async (_, storage, seen, next) => {
      open(storage);
      scope.enter();
      await settle();
      expect(ctrl.hasSeen).toBe(seen);
      expect(shellLog).toEqual([
        'clearHistory',
        'hideSideMenus',
        seen ? 'showBackButton' : 'hideBackButton',
      ]);
      expect(fakes.orientation.callsOf('lock')).toEqual([['portrait']]);

      shellLog = [];
      expect(ctrl.conditions).toBe(false);
      const done = ctrl.exit();
      expect(shellLog).toEqual([]);
      await settle();
      await done;
      expect(fakes.storage.items.get('intro')).toBe('true');
      expect(shellLog).toEqual([`goAsRoot ${next}`]);
      scope.leave();
      await settle();
      expect(fakes.orientation.callsOf('unlock')).toEqual([[]]);
    },
  );

  it('a tap before the entering read has finished still takes the seen way', async () => {
    open({ intro: 'true' });
    scope.enter();
    const done = ctrl.exit();
    await settle();
    await done;
    expect(shellLog.at(-1)).toBe('goAsRoot app.main-list');
  });

  it('a mark that cannot be stored keeps the tutorial; a later tap leaves it', async () => {
    open({});
    scope.enter();
    await settle();
    shellLog = [];
    fakes.storage.fail('setItem');
    await Promise.all([ctrl.exit(), settle()]);
    expect(shellLog).toEqual([]);
    fakes.storage.succeed('setItem');
    await Promise.all([ctrl.exit(), settle()]);
    expect(shellLog).toEqual(['goAsRoot app.step-fuel']);
  });

  it('without orientation control it works as ever and writes only the two warnings', async () => {
    open({}, { withOrientation: false });
    scope.enter();
    await settle();
    await Promise.all([ctrl.exit(), settle()]);
    scope.leave();
    await settle();
    expect(shellLog.at(-1)).toBe('goAsRoot app.step-fuel');
    expect(fakes.diagnostics.warnings).toEqual([LOCK_FAILED, UNLOCK_FAILED]);
  });
});
