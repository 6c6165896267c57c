import { describe, expect, it } from 'vitest';
import { WindowDataLayer } from './window-data-layer';

describe('WindowDataLayer', () => {
  it('appends to the layer the page made', () => {
    const host = { dataLayer: [{ event: 'gtm.js' }] };
    new WindowDataLayer(host).push({ event: 'appEventLead' });
    expect(host.dataLayer).toEqual([{ event: 'gtm.js' }, { event: 'appEventLead' }]);
  });

  it('uses the push a tag runtime put on the layer', () => {
    const seen: unknown[] = [];
    const layer = Object.assign([], { push: (record: unknown) => seen.push(record) });
    new WindowDataLayer({ dataLayer: layer }).push({ event: 'appEventLead' });
    expect(seen).toEqual([{ event: 'appEventLead' }]);
  });

  it.each([
    ['no layer', {}],
    ['a layer that is no list', { dataLayer: { event: 'x' } }],
    ['a null layer', { dataLayer: null }],
  ])('fails the push with %s, and creates none', (_case, host: { dataLayer?: unknown }) => {
    const before = host.dataLayer;
    expect(() => new WindowDataLayer(host).push({ event: 'appEventLead' })).toThrow(
      'The page has no analytics data layer',
    );
    expect(host.dataLayer).toBe(before);
  });
});
