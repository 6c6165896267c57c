import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config';

const valid = {
  VITE_API_BASE_URL: '/Rodavel/V2/api/',
  VITE_API_TOKEN: '12.abcdefghijklmnopqrstuv',
  VITE_THUMBNAIL_URL: '/thumbnail',
  VITE_PUSH_APP_ID: '0f8c3a52-6d1e-4b7a-9c2d-3e4f5a6b7c8d',
  VITE_MAPS_URL: 'https://maps.example.org/',
};
const origin = 'http://127.0.0.1:8787';

describe('loadConfig', () => {
  it('resolves path settings against the page origin', () => {
    expect(loadConfig(valid, origin)).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8787/Rodavel/V2/api/',
      apiToken: '12.abcdefghijklmnopqrstuv',
      thumbnailUrl: 'http://127.0.0.1:8787/thumbnail',
      pushAppId: '0f8c3a52-6d1e-4b7a-9c2d-3e4f5a6b7c8d',
      pushServiceUrl: 'http://127.0.0.1:8787/push/v1/',
      mapsUrl: 'https://maps.example.org',
      mapTilesUrl: 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg',
    });
  });

  it.each([
    ['/map/{z}/{x}/{y}.png', 'http://127.0.0.1:8787/map/{z}/{x}/{y}.png'],
    [
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    ],
    ['  ', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg'],
  ])('reads the tile address %j as %j, braces kept', (value, expected) => {
    expect(loadConfig({ ...valid, VITE_MAP_TILES_URL: value }, origin).mapTilesUrl).toBe(expected);
  });

  it.each([
    [undefined, 'http://127.0.0.1:8787/push/v1/'],
    ['', 'http://127.0.0.1:8787/push/v1/'],
    ['/alertas/push/', 'http://127.0.0.1:8787/alertas/push/'],
    ['https://push.example.pt/v1/', 'https://push.example.pt/v1/'],
  ])('reads the push address %j as %j', (value, expected) => {
    const config = loadConfig({ ...valid, VITE_PUSH_SERVICE_URL: value }, origin);
    expect(config.pushServiceUrl).toBe(expected);
  });

  it.each([
    ['VITE_API_BASE_URL', undefined, 'is missing'],
    ['VITE_API_BASE_URL', '   ', 'is missing'],
    ['VITE_API_BASE_URL', 'ftp://host/api/', 'must be an http or https address'],
    ['VITE_API_BASE_URL', 'api/', 'must be an absolute address'],
    ['VITE_API_BASE_URL', 'https://host/api', 'must end in "/"'],
    ['VITE_API_TOKEN', undefined, 'is missing'],
    ['VITE_API_TOKEN', '12."quoted"', 'must be two digits, a full stop and 22 letters'],
    [
      'VITE_API_TOKEN',
      '1.abcdefghijklmnopqrstuvw',
      'must be two digits, a full stop and 22 letters',
    ],
    [
      'VITE_API_TOKEN',
      '12.abcdefghijklmnopqrstu',
      'must be two digits, a full stop and 22 letters',
    ],
    [
      'VITE_API_TOKEN',
      '12-abcdefghijklmnopqrstuv',
      'must be two digits, a full stop and 22 letters',
    ],
    [
      'VITE_API_TOKEN',
      '12.abcdefghijklmnopqrst-v',
      'must be two digits, a full stop and 22 letters',
    ],
    ['VITE_PUSH_APP_ID', 'not-a-uuid', 'must be a UUID'],
    ['VITE_PUSH_SERVICE_URL', 'https://push.example.pt/v1', 'must end in "/"'],
    ['VITE_PUSH_SERVICE_URL', 'push/v1/', 'must be an absolute address'],
    ['VITE_PUSH_SERVICE_URL', 'ws://push.example.pt/v1/', 'must be an http or https address'],
    ['VITE_THUMBNAIL_URL', 'javascript:alert(1)', 'must be an http or https address'],
    ['VITE_MAPS_URL', undefined, 'is missing'],
    ['VITE_AD_RUNTIME_URL', 'ftp://host/ads.js', 'must be an http or https address'],
    ['VITE_AD_RUNTIME_URL', 'ads.js', 'must be an absolute address'],
    ['VITE_MAP_TILES_URL', 'javascript:{z}{x}{y}', 'must be an http or https address'],
    ['VITE_MAP_TILES_URL', 'tiles/{z}/{x}/{y}.png', 'must be an absolute address'],
    ['VITE_MAP_TILES_URL', '//tiles.example.org/{z}/{x}/{y}.png', 'must be an absolute address'],
    ['VITE_MAP_TILES_URL', 'https://tiles.example.org/{z}/{x}.png', 'must contain {y}'],
    ['VITE_MAP_TILES_URL', 'https://t.example.org/{z}/{x}/{y}{key}', 'has an unknown part {key}'],
  ])('refuses %s = %j, naming the setting', (name, value, problem) => {
    const attempt = () => loadConfig({ ...valid, [name]: value }, origin);
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(`Setting ${name} ${problem}`);
  });

  it('never puts the token in an error text', () => {
    const token = '12."secret token"';
    expect(() => loadConfig({ ...valid, VITE_API_TOKEN: token }, origin)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
