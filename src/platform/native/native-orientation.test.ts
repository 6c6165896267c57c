import { describe, expect, it } from 'vitest';
import { OrientationService } from '../../core/orientation-service';
import { FakeDiagnostics } from '../fake/fake-diagnostics';
import { FakeReadySignal } from '../fake/fake-ready-signal';
import { FakeOrientationPlugin } from './fakes/fake-orientation-plugin';
import { NativeOrientation } from './native-orientation';

describe('NativeOrientation', () => {
  it('reads the type at once, current when its change notice is heard', async () => {
    const plugin = new FakeOrientationPlugin();
    const orientation = await NativeOrientation.start(plugin, () => 'unused');
    const seen: string[] = [];
    orientation.onChange(() => seen.push(orientation.type()));
    expect(orientation.type()).toBe('portrait-primary');
    plugin.turn('landscape-secondary');
    expect(seen).toEqual(['landscape-secondary']);
  });

  it("takes the web view's type when the device does not tell it at start", async () => {
    const plugin = new FakeOrientationPlugin();
    plugin.orientation = () => Promise.reject(new Error('unavailable'));
    expect((await NativeOrientation.start(plugin, () => 'landscape-primary')).type()).toBe(
      'landscape-primary',
    );
  });

  it('locks and unlocks through the device; a refusal is only the warning', async () => {
    const plugin = new FakeOrientationPlugin();
    const ready = new FakeReadySignal();
    const diagnostics = new FakeDiagnostics();
    const service = new OrientationService(
      await NativeOrientation.start(plugin, () => ''),
      ready,
      diagnostics,
    );
    ready.fire();
    await service.lock('portrait');
    expect(plugin.locked).toBe('portrait');
    await service.unlock();
    expect(plugin.locked).toBeUndefined();
    plugin.refuse = true;
    await service.lock('portrait');
    expect(diagnostics.warnings).toEqual(['Unable to lock orientation']);
  });
});
