import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readEnvFile } from './env-file';
import { readSettings, SettingsError } from './settings';

let root: string;
const TOKEN = '12.abcdefghijklmnopqrstuv';
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 16).toString(16).toUpperCase(),
).join(':');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'rodavel-settings-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const envLocal = (text: string) => writeFileSync(join(root, '.env.local'), text);

describe('readSettings', () => {
  it('has the documented defaults, the token read from .env.local', () => {
    envLocal(`# settings\nVITE_API_BASE_URL=/Rodavel/V2/api/\nVITE_API_TOKEN=${TOKEN}\n`);
    expect(readSettings({}, root)).toEqual({
      host: '127.0.0.1',
      port: 8787,
      databaseFile: join(root, 'data/rodavel.sqlite'),
      ownDatabaseFolder: true,
      seed: 1,
      cars: 5000,
      devAids: false,
      distDir: join(root, 'dist'),
      allowedHosts: [],
      policy: {
        apiBaseUrl: '/Rodavel/V2/api/',
        thumbnailUrl: '/thumbnail',
        adRuntimeUrl: undefined,
      },
      push: {
        appId: undefined,
        hosts: [
          'fcm.googleapis.com',
          'updates.push.services.mozilla.com',
          '*.push.apple.com',
          '*.notify.windows.com',
        ],
        testEndpoints: false,
        subject: 'mailto:alertas@rodavel.example',
      },
      token: TOKEN,
      corsOrigins: [],
    });
  });

  it('takes every setting from the environment, which overrides the file', () => {
    envLocal(`VITE_API_TOKEN=${TOKEN}`);
    const settings = readSettings(
      {
        RODAVEL_HOST: '0.0.0.0',
        RODAVEL_PORT: '9000',
        RODAVEL_DB: '/tmp/x.sqlite',
        RODAVEL_SEED: '7',
        RODAVEL_CARS: '100000',
        RODAVEL_DEV_AIDS: '1',
        RODAVEL_DEV_AIDS_ON_NETWORK: '1',
        RODAVEL_DIST: 'build',
        RODAVEL_DIST_NEXT: 'build-next',
        RODAVEL_ALLOWED_HOSTS: 'rodavel.lan, 192.168.1.20,::1',
        RODAVEL_PUSH_HOSTS: 'push.example.pt, *.Push.Example.org',
        RODAVEL_PUSH_TEST_ENDPOINTS: '1',
        RODAVEL_PUSH_SUBJECT: 'https://rodavel.example/contacto',
        VITE_PUSH_APP_ID: '0f8c3a52-6d1e-4b7a-9c2d-3e4f5a6b7c8d',
        VITE_PUSH_SERVICE_URL: 'https://push.example.pt/v1/',
        VITE_API_TOKEN: '99.zyxwvutsrqponmlkjihgfe',
        VITE_API_BASE_URL: 'https://api.example.pt/Rodavel/V2/api/',
        VITE_THUMBNAIL_URL: 'https://img.example.pt/thumbnail',
        VITE_AD_RUNTIME_URL: '/ads/runtime.js',
        RODAVEL_APP_ID: 'pt.example.carros',
        RODAVEL_ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
        RODAVEL_APPLE_TEAM_ID: 'ab12cd34ef',
        RODAVEL_SHELL_CORS: '1',
      },
      root,
    );
    expect(settings).toEqual({
      host: '0.0.0.0',
      port: 9000,
      databaseFile: '/tmp/x.sqlite',
      ownDatabaseFolder: false,
      seed: 7,
      cars: 100000,
      devAids: true,
      distDir: join(root, 'build'),
      nextDistDir: join(root, 'build-next'),
      allowedHosts: ['rodavel.lan', '192.168.1.20', '[::1]'],
      policy: {
        apiBaseUrl: 'https://api.example.pt/Rodavel/V2/api/',
        thumbnailUrl: 'https://img.example.pt/thumbnail',
        adRuntimeUrl: '/ads/runtime.js',
        pushServiceUrl: 'https://push.example.pt/v1/',
      },
      push: {
        appId: '0f8c3a52-6d1e-4b7a-9c2d-3e4f5a6b7c8d',
        hosts: ['push.example.pt', '*.push.example.org'],
        testEndpoints: true,
        subject: 'https://rodavel.example/contacto',
      },
      token: '99.zyxwvutsrqponmlkjihgfe',
      appLinks: {
        appId: 'pt.example.carros',
        androidCertFingerprints: [FINGERPRINT, FINGERPRINT],
        appleTeamId: 'AB12CD34EF',
      },
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
    });
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a fingerprint too short',
      { RODAVEL_ANDROID_CERT_SHA256: 'AB:CD' },
      'RODAVEL_ANDROID_CERT_SHA256',
    ],
    ['a team id of 9', { RODAVEL_APPLE_TEAM_ID: 'AB12CD34E' }, 'RODAVEL_APPLE_TEAM_ID'],
    [
      'a bad app id',
      { RODAVEL_APPLE_TEAM_ID: 'AB12CD34EF', RODAVEL_APP_ID: 'Rodavel' },
      'RODAVEL_APP_ID',
    ],
    ['a CORS flag that is no flag', { RODAVEL_SHELL_CORS: 'yes' }, 'RODAVEL_SHELL_CORS'],
  ])('refuses %s, naming the setting', (_, env, setting) => {
    envLocal(`VITE_API_TOKEN=${TOKEN}`);
    expect(() => readSettings(env, root)).toThrow(expect.objectContaining({ setting }));
  });

  it.each<[string, Record<string, string>, string]>([
    ['no token anywhere', {}, 'VITE_API_TOKEN'],
    [
      'an empty token in the environment and none in the file',
      { VITE_API_TOKEN: ' ' },
      'VITE_API_TOKEN',
    ],
    ['a token with a quote', { VITE_API_TOKEN: 'ab"cd' }, 'VITE_API_TOKEN'],
    ['a token of the wrong form', { VITE_API_TOKEN: '12.tooShort' }, 'VITE_API_TOKEN'],
    [
      'a port that is not a number',
      { RODAVEL_PORT: 'http', VITE_API_TOKEN: TOKEN },
      'RODAVEL_PORT',
    ],
    ['a port too high', { RODAVEL_PORT: '70000', VITE_API_TOKEN: TOKEN }, 'RODAVEL_PORT'],
    ['no cars', { RODAVEL_CARS: '0', VITE_API_TOKEN: TOKEN }, 'RODAVEL_CARS'],
    ['a negative seed', { RODAVEL_SEED: '-1', VITE_API_TOKEN: TOKEN }, 'RODAVEL_SEED'],
    [
      'a second build without the development aids',
      { RODAVEL_DIST_NEXT: 'build-next', VITE_API_TOKEN: TOKEN },
      'RODAVEL_DIST_NEXT',
    ],
    [
      'a flag that is neither 0 nor 1',
      { RODAVEL_DEV_AIDS: 'yes', VITE_API_TOKEN: TOKEN },
      'RODAVEL_DEV_AIDS',
    ],
    ['a host with a slash', { RODAVEL_HOST: 'a/b', VITE_API_TOKEN: TOKEN }, 'RODAVEL_HOST'],
    [
      'the development aids on an address other machines reach',
      { RODAVEL_DEV_AIDS: '1', RODAVEL_HOST: '0.0.0.0', VITE_API_TOKEN: TOKEN },
      'RODAVEL_DEV_AIDS_ON_NETWORK',
    ],
    [
      'the development aids on a LAN address',
      { RODAVEL_DEV_AIDS: '1', RODAVEL_HOST: '192.168.1.20', VITE_API_TOKEN: TOKEN },
      'RODAVEL_DEV_AIDS_ON_NETWORK',
    ],
    [
      'an allowed host that is an address with a scheme',
      { RODAVEL_ALLOWED_HOSTS: 'http://rodavel.lan', VITE_API_TOKEN: TOKEN },
      'RODAVEL_ALLOWED_HOSTS',
    ],
    [
      'an API base that is not http',
      { VITE_API_BASE_URL: 'javascript:alert(1)', VITE_API_TOKEN: TOKEN },
      'VITE_API_BASE_URL',
    ],
    [
      'an ad runtime address that is not one',
      { VITE_AD_RUNTIME_URL: 'https://', VITE_API_TOKEN: TOKEN },
      'VITE_AD_RUNTIME_URL',
    ],
    [
      'a push host with a scheme',
      { RODAVEL_PUSH_HOSTS: 'https://fcm.googleapis.com', VITE_API_TOKEN: TOKEN },
      'RODAVEL_PUSH_HOSTS',
    ],
    [
      'a push host that is a wildcard alone',
      { RODAVEL_PUSH_HOSTS: '*', VITE_API_TOKEN: TOKEN },
      'RODAVEL_PUSH_HOSTS',
    ],
    [
      'a push test flag that is neither 0 nor 1',
      { RODAVEL_PUSH_TEST_ENDPOINTS: 'on', VITE_API_TOKEN: TOKEN },
      'RODAVEL_PUSH_TEST_ENDPOINTS',
    ],
    [
      'a push contact that is a bare name',
      { RODAVEL_PUSH_SUBJECT: 'alertas', VITE_API_TOKEN: TOKEN },
      'RODAVEL_PUSH_SUBJECT',
    ],
    [
      'a push contact over plain http',
      { RODAVEL_PUSH_SUBJECT: 'http://rodavel.example/', VITE_API_TOKEN: TOKEN },
      'RODAVEL_PUSH_SUBJECT',
    ],
    [
      'a push application id that is not a UUID',
      { VITE_PUSH_APP_ID: 'rodavel', VITE_API_TOKEN: TOKEN },
      'VITE_PUSH_APP_ID',
    ],
    [
      'a push service address that is not http',
      { VITE_PUSH_SERVICE_URL: 'ws://push.example.pt/', VITE_API_TOKEN: TOKEN },
      'VITE_PUSH_SERVICE_URL',
    ],
  ])('refuses %s, naming the setting', (_, env, setting) => {
    let error: unknown;
    try {
      readSettings(env, root);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(setting);
    expect((error as Error).message).toContain(setting);
    if (env.VITE_API_TOKEN?.trim())
      expect((error as Error).message).not.toContain(env.VITE_API_TOKEN);
  });
});

describe('the development aids', () => {
  it.each(['127.0.0.1', '::1', 'localhost'])('run on %s without more ado', (host) => {
    const settings = readSettings(
      { RODAVEL_DEV_AIDS: '1', RODAVEL_HOST: host, VITE_API_TOKEN: TOKEN },
      root,
    );
    expect(settings.devAids).toBe(true);
  });

  it('run on a network address when the setting says so', () => {
    const settings = readSettings(
      {
        RODAVEL_DEV_AIDS: '1',
        RODAVEL_HOST: '0.0.0.0',
        RODAVEL_DEV_AIDS_ON_NETWORK: '1',
        VITE_API_TOKEN: TOKEN,
      },
      root,
    );
    expect(settings.devAids).toBe(true);
  });
});

describe('readEnvFile', () => {
  it('reads values as Vite does: comments skipped, quotes removed', () => {
    envLocal(
      [
        '# a comment',
        'A=1',
        'B = two words ',
        'C="quoted # not a comment"',
        "D='single'",
        'E=value # trailing comment',
        'export F=exported',
        'not a line',
        '',
      ].join('\n'),
    );
    expect(readEnvFile(join(root, '.env.local'))).toEqual({
      A: '1',
      B: 'two words',
      C: 'quoted # not a comment',
      D: 'single',
      E: 'value',
      F: 'exported',
    });
  });

  it('reads a missing file as empty', () => {
    expect(readEnvFile(join(root, 'none'))).toEqual({});
  });
});
