import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigation/navigator.svelte';
import { screenManifest } from '../app/screen-manifest';
import { ScreenRegistry } from '../core/navigation/screen-registry';
import { FakeDataLayer } from '../platform/fake/fake-data-layer';
import type { HttpClient, HttpResponse } from '../platform/types';
import { webDigest } from '../platform/web/small-facilities';
import { AnalyticsService, TAG_RUNTIME_HTTP, type TagRuntimeGet } from './analytics-service';

const makes = {
  fuel: { data: { 1: { Id: 1, Description: 'Diesel' } }, isSelectAll: false },
  bodystyle: { data: {}, isSelectAll: true },
};

function setUp(
  make: unknown = { data: {}, isSelectAll: true },
  host: Record<string, unknown> = {},
) {
  const dataLayer = new FakeDataLayer();
  const navigator = new Navigator(new ScreenRegistry(screenManifest), () => ({}));
  const sent: string[] = [];
  const http: HttpClient = {
    setHook: () => {},
    send: async (request) => {
      sent.push(request.url);
      if (request.url.includes('fail')) throw 'Error getting response';
      return { status: 200, headers: {}, data: { ok: true } };
    },
  };
  const getMakeList = vi.fn(async (_fuel: never, _bodystyle: never) => ({
    data: [
      {
        VehicleBrandGroupName: 'Populares',
        VehicleBrands: [{ Description: 'Renault' }, { Description: 'Fiat' }],
      },
      { VehicleBrandGroupName: 'Outras', VehicleBrands: [{ Description: 'Alfa Romeo' }] },
    ],
  }));
  const settings = {
    getSetting: async (key: 'make' | 'fuel' | 'bodystyle') => (key === 'make' ? make : makes[key]),
  };
  const analytics = new AnalyticsService({
    dataLayer,
    identity: { sessionID: '0123456789abcdef', deviceID: 'device-1' },
    navigator,
    digest: webDigest,
    http,
    settings,
    data: { getMakeList },
    host,
  });
  return { analytics, dataLayer, navigator, getMakeList, host, sent };
}

describe('AnalyticsService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('records the start with both identifiers first and the encoded location', async () => {
    const { analytics, dataLayer, navigator } = setUp();
    await navigator.navigate('app.main-list');
    analytics.trackAppStart();
    expect(dataLayer.records).toEqual([
      {
        dimension21: '0123456789abcdef',
        dimension22: 'device-1',
        event: 'appEventSessionStart',
        appEventCategory: 'MobileApp|Navigation|Start',
        appEventAction: 'SessionStart',
        appEventLabel: '%23%2Fapp%2Fmain-list',
      },
    ]);
    expect(Object.keys(dataLayer.records[0] ?? {}).slice(0, 2)).toEqual([
      'dimension21',
      'dimension22',
    ]);
  });

  it.each([
    ['small ids', { 12: { Description: 'Seat' }, 3: { Description: 'BMW' } }, 'BMW, Seat'],
    // Past 2^32 - 2 the engine keeps keys in insertion order: 2^32 + 1 would come first.
    [
      'ids past the array-index range',
      { 4294967297: { Description: 'Seat' }, 4294967296: { Description: 'BMW' } },
      'BMW, Seat',
    ],
  ])('names the chosen makes in ascending id order: %s', async (_case, data, names) => {
    const { analytics, dataLayer, getMakeList } = setUp({ data, isSelectAll: false });
    await analytics.trackSearch();
    expect(getMakeList).not.toHaveBeenCalled();
    expect(dataLayer.records[0]).toMatchObject({ event: 'appEventSearch', dimension1: names });
  });

  it('names every make of the filtered list when all makes are chosen', async () => {
    const { analytics, dataLayer, getMakeList } = setUp();
    await analytics.trackSearch();
    expect(getMakeList).toHaveBeenCalledWith(makes.fuel, makes.bodystyle);
    expect(dataLayer.records[0]).toMatchObject({
      appEventCategory: 'MobileApp|Navigation|Search',
      appEventAction: 'Save',
      dimension1: 'Renault, Fiat, Alfa Romeo',
    });
  });

  it.each([
    ['the make list fails (offline)', () => Promise.reject('Error getting make list')],
    ['the answer is not a list', () => Promise.resolve({ data: { nope: 1 } })],
  ])('pushes no search record when %s', async (_case, answer) => {
    const { analytics, dataLayer, getMakeList } = setUp();
    getMakeList.mockImplementation(answer as never);
    await analytics.trackSearch();
    expect(dataLayer.records).toEqual([]);
  });

  it('records the lead and the mail digest of the address as typed', async () => {
    const { analytics, dataLayer } = setUp();
    analytics.trackLead();
    await analytics.trackMail('Ana@Example.pt');
    await analytics.trackMail('Ana@Example.pt');
    await analytics.trackMail('ana@example.pt');
    const [lead, ...mails] = dataLayer.records;
    expect(lead).toMatchObject({ event: 'appEventLead', appEventAction: 'Send' });
    const digests = mails.map((mail) => mail.dimension20);
    expect(digests[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(digests[0]).toBe(digests[1]);
    expect(digests[2]).not.toBe(digests[0]);
    // The well-known digest of the empty text checks the encoding end to end.
    await analytics.trackMail('');
    expect(dataLayer.records.at(-1)?.dimension20).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it('fails each record when the page has no data layer, and makes none of its own', async () => {
    const { analytics, dataLayer } = setUp({
      data: { 3: { Description: 'BMW' } },
      isSelectAll: false,
    });
    dataLayer.fail('push');
    expect(() => analytics.trackAppStart()).toThrow('push failed');
    expect(() => analytics.trackLead()).toThrow('push failed');
    await expect(analytics.trackMail('a@b.pt')).rejects.toThrow('push failed');
    // A search record that cannot be pushed is dropped like one whose makes are unknown.
    await expect(analytics.trackSearch()).resolves.toBeUndefined();
    expect(dataLayer.records).toEqual([]);
  });

  it('gives the tag runtime a GET that unescapes "&amp;" and stays silent on failure', async () => {
    const { host, sent } = setUp();
    const { get } = host[TAG_RUNTIME_HTTP] as { get: TagRuntimeGet };
    const answers: HttpResponse[] = [];
    get('https://tags.example/x?a=1&amp;b=2', (response) => answers.push(response));
    get('https://tags.example/fail', (response) => answers.push(response));
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['https://tags.example/x?a=1&b=2', 'https://tags.example/fail']);
    expect(answers).toEqual([{ status: 200, headers: {}, data: { ok: true } }]);
  });

  it('leaves a GET operation that the page already provides', () => {
    const own = { get: () => {} };
    const { host } = setUp(undefined, { [TAG_RUNTIME_HTTP]: own });
    expect(host[TAG_RUNTIME_HTTP]).toBe(own);
  });
});
