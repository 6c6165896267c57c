import { describe, expect, it } from 'vitest';
import { RequestRouter, type RequestRoute } from './request-router';
import type { WorkerBuild } from './worker-build';

const build: WorkerBuild = {
  version: 'v1',
  files: ['index.html', 'assets/index-abc.js', 'assets/step-fuel.screen-def.js', 'termos.html'],
  page: 'index.html',
  apiBaseUrl: '/Rodavel/V2/api/',
  thumbnailUrl: '/thumbnail',
  adRuntimeUrl: '/ads/runtime.js',
};

type Case = [string, string, RequestMode, RequestRoute];

describe('the requests the worker answers, at the root of its origin', () => {
  const router = new RequestRouter(build, 'https://app.test/');
  const thumbnail = 'https://app.test/thumbnail?p=https://app.test/photos/1/1.svg&W=640&H=480';

  it.each<Case>([
    ['a built script', 'https://app.test/assets/index-abc.js', 'cors', 'app-file'],
    [
      'a lazy screen never opened',
      'https://app.test/assets/step-fuel.screen-def.js',
      'cors',
      'app-file',
    ],
    ['the page itself', 'https://app.test/index.html', 'navigate', 'app-file'],
    ['a static page of the build', 'https://app.test/termos.html', 'navigate', 'app-file'],
    ['the start address', 'https://app.test/', 'navigate', 'app-page'],
    ['a deep link', 'https://app.test/car/123', 'navigate', 'app-page'],
    ['a screen with a query', 'https://app.test/?utm_source=x', 'navigate', 'app-page'],
    ['a thumbnail shown on a card', thumbnail, 'no-cors', 'thumbnail'],
  ])('answers %s', (_, url, mode, route) => {
    expect(router.routeOf({ url, method: 'GET', mode })).toBe(route);
  });

  it.each<Case>([
    [
      'a search of the service',
      'https://app.test/Rodavel/V2/api/professionals/vehicles/searchonline',
      'cors',
      'pass',
    ],
    [
      'a page of the service opened in the tab',
      'https://app.test/Rodavel/V2/api/vehicles',
      'navigate',
      'pass',
    ],
    ['a development aid', 'https://app.test/__dev/requests', 'cors', 'pass'],
    ['a development aid opened in the tab', 'https://app.test/__dev/leads', 'navigate', 'pass'],
    ['the ad runtime', 'https://app.test/ads/runtime.js', 'no-cors', 'pass'],
    ['the ad runtime asked with a query', 'https://app.test/ads/runtime.js?v=2', 'no-cors', 'pass'],
    ['a thumbnail opened in the tab', thumbnail, 'navigate', 'pass'],
    ['a full-size photo', 'https://app.test/photos/1/1.svg', 'no-cors', 'pass'],
    ['a map tile', 'https://app.test/tiles/3/4/2.svg', 'no-cors', 'pass'],
    ['a file the build did not make', 'https://app.test/assets/index-old.js', 'cors', 'pass'],
    ['a built file asked with a query', 'https://app.test/assets/index-abc.js?x=1', 'cors', 'pass'],
    ['a missing asset opened in the tab', 'https://app.test/assets/gone', 'navigate', 'pass'],
    ['another site', 'https://elsewhere.test/', 'navigate', 'pass'],
  ])('passes %s untouched', (_, url, mode, route) => {
    expect(router.routeOf({ url, method: 'GET', mode })).toBe(route);
  });

  it.each(['POST', 'PUT', 'DELETE', 'HEAD'])('passes a %s, even of a built file', (method) => {
    const url = 'https://app.test/assets/index-abc.js';
    expect(router.routeOf({ url, method, mode: 'cors' })).toBe('pass');
  });
});

describe('the worker of a build under a sub-path', () => {
  const router = new RequestRouter(build, 'https://app.test/cars/');

  it.each<Case>([
    ['its built files', 'https://app.test/cars/assets/index-abc.js', 'cors', 'app-file'],
    ['its screen addresses', 'https://app.test/cars/car/123', 'navigate', 'app-page'],
    ['the same file at the root', 'https://app.test/assets/index-abc.js', 'cors', 'pass'],
    ['an address outside its folder', 'https://app.test/other/', 'navigate', 'pass'],
  ])('answers only %s', (_, url, mode, route) => {
    expect(router.routeOf({ url, method: 'GET', mode })).toBe(route);
  });
});

describe('settings on other origins', () => {
  const router = new RequestRouter(
    {
      ...build,
      apiBaseUrl: 'https://api.test/v2/',
      thumbnailUrl: 'https://img.test/resize',
      adRuntimeUrl: '',
    },
    'https://app.test/',
  );

  it.each<Case>([
    ['the service on its own origin', 'https://api.test/v2/search', 'cors', 'pass'],
    // The answer would be opaque: not worth its cost in quota, never kept.
    [
      'a plain picture from the thumbnail service',
      'https://img.test/resize?p=x',
      'no-cors',
      'pass',
    ],
    ['a thumbnail asked with CORS', 'https://img.test/resize?p=x', 'cors', 'thumbnail'],
    [
      "the app's own /thumbnail, no thumbnail service now",
      'https://app.test/thumbnail?p=x',
      'no-cors',
      'pass',
    ],
    [
      "an address like the service's on the app's origin",
      'https://app.test/v2/',
      'navigate',
      'app-page',
    ],
  ])('%s', (_, url, mode, route) => {
    expect(router.routeOf({ url, method: 'GET', mode })).toBe(route);
  });
});
