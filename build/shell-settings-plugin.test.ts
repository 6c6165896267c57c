import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConfigEnv, UserConfig } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShellSettingError } from './shell-settings';
import { LINK_HOST_ENV, shellSettingsPlugin } from './shell-settings-plugin';

type ConfigHook = (config: UserConfig, env: ConfigEnv) => UserConfig | undefined;

describe("the shell's settings in its build", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'rodavel-shell-plugin-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const defined = (env: Record<string, string>, mode = 'shell') =>
    (shellSettingsPlugin(env).config as ConfigHook)({ root }, { mode, command: 'build' })?.define;

  it.each([
    ['the checked link host', { RODAVEL_LINK_HOST: ' Rodavel.PT ' }, 'rodavel.pt'],
    ['nothing without one', {}, ''],
  ])('give the app %s', (_, env, host) => {
    expect(defined(env)).toEqual({ [LINK_HOST_ENV]: JSON.stringify(host) });
  });

  it('read .env.local as the native projects do', () => {
    writeFileSync(join(root, '.env.local'), 'RODAVEL_LINK_HOST=carros.example.pt\n');
    expect(defined({})).toEqual({ [LINK_HOST_ENV]: '"carros.example.pt"' });
  });

  it('are no part of any other build', () => {
    expect(defined({ RODAVEL_LINK_HOST: 'rodavel.pt' }, 'production')).toBeUndefined();
  });

  it('stop the build at a link host that is not a host name, naming it', () => {
    expect(() => defined({ RODAVEL_LINK_HOST: 'rodavel.pt/"+alert(1)+"' })).toThrow(
      expect.objectContaining({ setting: 'RODAVEL_LINK_HOST' }) as ShellSettingError,
    );
  });
});
