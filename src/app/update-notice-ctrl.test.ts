import { describe, expect, it } from 'vitest';
import { FakeAppUpdates } from '../platform/fake/fake-app-updates';
import { UpdateNoticeCtrl } from './update-notice-ctrl.svelte';

function setUp() {
  const updates = new FakeAppUpdates();
  let firstOffers = 0;
  const ctrl = new UpdateNoticeCtrl(updates, () => (firstOffers += 1));
  return { updates, ctrl, firstOffers: () => firstOffers };
}

describe('the notice of a new version', () => {
  it('registers the worker and offers nothing until a version waits', () => {
    const { updates, ctrl, firstOffers } = setUp();
    expect(updates.callsOf('start')).toEqual([[]]);
    expect(ctrl.offered).toBeUndefined();
    ctrl.update();
    expect(updates.callsOf('activate')).toEqual([]);
    expect(firstOffers()).toBe(0);
  });

  it('offers each waiting version once, however often it is told of', () => {
    const { updates, ctrl, firstOffers } = setUp();
    updates.offer('v2');
    const offered = ctrl.offered;
    updates.offer('v2');
    expect(ctrl.offered).toBe(offered);
    expect(firstOffers()).toBe(1);
  });

  it('activates the offered version once, however often it is tapped', () => {
    const { updates, ctrl } = setUp();
    updates.offer('v2');
    ctrl.update();
    ctrl.update();
    expect(ctrl.updating).toBe(true);
    expect(updates.callsOf('activate')).toEqual([['v2']]);
  });

  it('offers a newer version that comes while one waits, and activates that one', () => {
    const { updates, ctrl, firstOffers } = setUp();
    updates.offer('v2');
    ctrl.update();
    updates.offer('v3');
    expect(ctrl.updating).toBe(false);
    ctrl.update();
    expect(updates.callsOf('activate')).toEqual([['v2'], ['v3']]);
    // The notice's code was loaded for the first offer already.
    expect(firstOffers()).toBe(1);
  });
});
