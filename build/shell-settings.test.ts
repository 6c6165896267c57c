import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  androidSettingsFile,
  checkShellAddresses,
  iosSettingsFile,
  readShellSettings,
  type ShellSettingError,
} from './shell-settings';

describe('the shell settings', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'rodavel-shell-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('default to the app id pt.rodavel.app and no link host; the environment wins over .env.local', () => {
    expect(readShellSettings({}, root)).toEqual({ appId: 'pt.rodavel.app' });
    writeFileSync(
      join(root, '.env.local'),
      'RODAVEL_APP_ID=pt.example.carros\nRODAVEL_LINK_HOST=Carros.Example.pt\n',
    );
    expect(readShellSettings({}, root)).toEqual({
      appId: 'pt.example.carros',
      linkHost: 'carros.example.pt',
    });
    expect(readShellSettings({ RODAVEL_APP_ID: 'pt.other.app' }, root).appId).toBe('pt.other.app');
  });

  it.each([
    ['RODAVEL_APP_ID', 'rodavel'],
    ['RODAVEL_APP_ID', 'pt.rodavel_app'],
    ['RODAVEL_APP_ID', 'pt.1rodavel'],
    ['RODAVEL_APP_ID', 'pt.rodavel.app\nlinkHost=evil.example'],
    ['RODAVEL_LINK_HOST', 'https://rodavel.pt'],
    ['RODAVEL_LINK_HOST', 'rodavel.pt/car'],
    ['RODAVEL_LINK_HOST', 'localhost'],
  ])('refuses %s = %j, naming it', (setting, value) => {
    expect(() => readShellSettings({ [setting]: value }, root)).toThrow(
      expect.objectContaining({ setting }) as ShellSettingError,
    );
  });

  it('are written where each platform builds them from, a reserved host while none is set', () => {
    expect(androidSettingsFile({ appId: 'pt.rodavel.app' })).toContain(
      'appId=pt.rodavel.app\nlinkHost=links.rodavel.invalid\n',
    );
    expect(iosSettingsFile({ appId: 'pt.rodavel.app', linkHost: 'rodavel.pt' })).toContain(
      'RODAVEL_APP_ID = pt.rodavel.app\nRODAVEL_LINK_HOST = rodavel.pt\n',
    );
  });
});

describe("the shell's build", () => {
  const absolute = {
    VITE_API_BASE_URL: 'https://api.rodavel.pt/Rodavel/V2/api/',
    VITE_THUMBNAIL_URL: 'https://img.rodavel.pt/thumbnail',
    VITE_PUSH_SERVICE_URL: 'https://push.rodavel.pt/v1/',
    VITE_MAP_TILES_URL: 'https://{s}.tiles.rodavel.pt/{z}/{x}/{y}.png',
  };

  it('takes absolute addresses, with no ad runtime or one of its own', () => {
    expect(() => checkShellAddresses(absolute)).not.toThrow();
    expect(() =>
      checkShellAddresses({ ...absolute, VITE_AD_RUNTIME_URL: 'https://ads.rodavel.pt/r.js' }),
    ).not.toThrow();
  });

  it.each([
    ['VITE_API_BASE_URL', '/Rodavel/V2/api/'],
    ['VITE_PUSH_SERVICE_URL', undefined],
    ['VITE_MAP_TILES_URL', undefined],
    ['VITE_THUMBNAIL_URL', 'capacitor://localhost/thumbnail'],
    ['VITE_AD_RUNTIME_URL', '/ads/runtime.js'],
  ])('refuses %s = %j, which names nothing from inside the shell', (setting, value) => {
    expect(() => checkShellAddresses({ ...absolute, [setting]: value })).toThrow(
      expect.objectContaining({ setting }) as ShellSettingError,
    );
  });
});
