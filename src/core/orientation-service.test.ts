import { describe, expect, it } from 'vitest';
import { FakeDiagnostics } from '../platform/fake/fake-diagnostics';
import { FakeOrientation } from '../platform/fake/fake-orientation';
import { FakeReadySignal } from '../platform/fake/fake-ready-signal';
import { LOCK_FAILED, OrientationService, UNLOCK_FAILED } from './orientation-service';

function make({ withControl = true } = {}) {
  const orientation = withControl ? new FakeOrientation() : undefined;
  const ready = new FakeReadySignal();
  const diagnostics = new FakeDiagnostics();
  const service = new OrientationService(orientation, ready, diagnostics);
  return { service, ready, diagnostics, orientation };
}

describe('OrientationService', () => {
  it('locks and unlocks only once the device is ready, in the order asked', async () => {
    const { service, ready, orientation } = make();
    const done = Promise.all([service.lock('portrait'), service.unlock()]);
    await Promise.resolve();
    expect(orientation?.calls).toEqual([]);
    ready.fire();
    await done;
    expect(orientation?.calls).toEqual([
      { name: 'lock', args: ['portrait'] },
      { name: 'unlock', args: [] },
    ]);
  });

  it.each([
    ['a refused lock', ['lock'], [LOCK_FAILED]],
    ['a refused unlock', ['unlock'], [UNLOCK_FAILED]],
    ['both refused', ['lock', 'unlock'], [LOCK_FAILED, UNLOCK_FAILED]],
    ['nothing refused', [], []],
  ])('%s completes normally and writes only its warning', async (_, failing, warnings) => {
    const { service, ready, diagnostics, orientation } = make();
    for (const operation of failing) orientation?.fail(operation);
    ready.fire();
    await expect(service.lock('portrait')).resolves.toBeUndefined();
    await expect(service.unlock()).resolves.toBeUndefined();
    expect(diagnostics.warnings).toEqual(warnings);
  });

  it('without orientation control: both warnings, no rotation notices, no type', async () => {
    const { service, ready, diagnostics } = make({ withControl: false });
    ready.fire();
    await service.lock('portrait');
    await service.unlock();
    expect(diagnostics.warnings).toEqual([LOCK_FAILED, UNLOCK_FAILED]);
    expect(service.get()).toBe('');
    expect(() => service.onChange(() => {})()).not.toThrow();
  });

  it('reads the type at once and removes exactly the registration it was given', () => {
    const { service, orientation } = make();
    const heard: string[] = [];
    const listener = () => heard.push(service.get());
    const first = service.onChange(listener);
    service.onChange(listener);
    orientation?.rotate('landscape-primary');
    first();
    orientation?.rotate('portrait-primary');
    expect(heard).toEqual(['landscape-primary', 'landscape-primary', 'portrait-primary']);
  });
});
