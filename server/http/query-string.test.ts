import { describe, expect, it } from 'vitest';
import { parseQueryString } from './query-string';

describe('parseQueryString', () => {
  it.each<[string, Record<string, string | string[]>]>([
    ['', {}],
    ['IdVehicleType=2', { IdVehicleType: '2' }],
    ['listVehicleFuelIds[]=3', { 'listVehicleFuelIds[]': ['3'] }],
    [
      'listVehicleFuelIds[]=1&listVehicleFuelIds[]=3&listVehicleCategoryIds[]=45',
      { 'listVehicleFuelIds[]': ['1', '3'], 'listVehicleCategoryIds[]': ['45'] },
    ],
    ['listVehicleFuelIds%5B%5D=1', { 'listVehicleFuelIds[]': ['1'] }],
    ['Id=1&Id=2', { Id: ['1', '2'] }],
    ['p=%2Fphotos%2F1%2F2.svg&W=640', { p: '/photos/1/2.svg', W: '640' }],
  ])('%j', (text, expected) => {
    expect({ ...parseQueryString(text) }).toEqual(expected);
  });

  it('keeps "__proto__" a plain key', () => {
    const query = parseQueryString('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
