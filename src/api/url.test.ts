/*
 * Pins down how a URL template is filled and how a selection of ids turns into query text. The
 * table cases run a template and its parameters through `parse` and compare the whole resolved
 * string, so a stray separator or a missed encoding shows. Failures arrive as rejections carrying
 * a plain string, not an `Error`, which is why they are matched as text. Fragments come from
 * `QueryFragment.fromSelection` and are handed to `parse` as ordinary parameter values.
 */
import { describe, expect, it } from 'vitest';
import { QueryFragment } from './query-fragment';
import { Url, type UrlParams } from './url';

const BASE = 'https://api.example.test/Rodavel/V2/api/';

describe('Url.parse', () => {
  // The smuggling case rests on fill order: `a` goes in first as `%24%7Bb%7D`, so the later pass
  // for `b` matches the template's own placeholder alone and gives `d/%24%7Bb%7D/1`.
  it.each<[string, string, UrlParams, string]>([
    ['no placeholders, no params', 'vehicles/leads', {}, 'vehicles/leads'],
    ['key in other letter case', 'cars?Id=${Id}', { id: 123 }, 'cars?Id=123'],
    [
      'one-number list written as the number',
      'fuels?T=${IdVehicleType}',
      { IdVehicleType: [2] },
      'fuels?T=2',
    ],
    ['every occurrence filled', 'a/${x}/b/${x}', { x: 7 }, 'a/7/b/7'],
    ['keys matching nothing ignored', 'leads', { other: 'x' }, 'leads'],
    [
      'a text value is encoded as a URI component',
      'd/${deviceId}',
      { deviceId: 'a/b?c=d&e' },
      'd/a%2Fb%3Fc%3Dd%26e',
    ],
    [
      'a value cannot smuggle in a placeholder',
      'd/${a}/${b}',
      { a: '${b}', b: 1 },
      'd/%24%7Bb%7D/1',
    ],
    [
      'a fragment goes in as built',
      'x?${f}',
      { f: QueryFragment.fromSelection({ 3: { Id: 3 }, 1: { Id: 1 } }, 'ids') },
      'x?ids[]=1&ids[]=3',
    ],
    [
      'an empty fragment leaves the "?"',
      'x?${f}',
      { f: QueryFragment.fromSelection({}, 'ids') },
      'x?',
    ],
  ])('%s', async (_case, template, params, expected) => {
    await expect(new Url('t', BASE + template).parse(params)).resolves.toBe(BASE + expected);
  });

  it('fails with the partly filled URL when a placeholder is left', async () => {
    // The backslashes keep `${deviceId}` as literal text inside a template literal; without them
    // JavaScript would evaluate it before `Url` saw it.
    const url = new Url('unsubscribeDevice', `${BASE}d/\${deviceId}/s/\${subscriptionId}`);
    await expect(url.parse({ deviceId: 'dev' })).rejects.toBe(
      `Url 'unsubscribeDevice'parameters not completely replaced: ${BASE}d/dev/s/\${subscriptionId}`,
    );
  });

  it.each(['.', '..'])(
    'refuses the value %j, which would be a path step rather than a value',
    async (value) => {
      // `deviceId` is refused before `id` is reached, and the message names the key at fault.
      const url = new Url('unsubscribe', 'device/${deviceId}/subscription/${id}');
      await expect(url.parse({ deviceId: value, id: 5 })).rejects.toEqual(
        expect.stringContaining('deviceId'),
      );
    },
  );

  it('treats an undefined value as not given', async () => {
    await expect(new Url('t', 'a/${x}').parse({ x: undefined })).rejects.toMatch(
      /not completely replaced: a\/\$\{x\}$/,
    );
  });

  it('gives the template unchanged without a parameter record', async () => {
    await expect(new Url('t', `${BASE}vehicles/leads`).parse()).resolves.toBe(
      `${BASE}vehicles/leads`,
    );
  });
});

describe('QueryFragment', () => {
  it('lists whole-number keys in numeric order, then the others in insertion order', () => {
    // Keys past 2^32 - 2 are no array indices: the engine would list 2^32 + 1 before 2^32.
    const data = {
      b: { Id: 'b' },
      4294967297: { Id: 4294967297 },
      10: { Id: 10 },
      9: { Id: 9 },
      4294967296: { Id: 4294967296 },
      a: { Id: 'a' },
    };
    // `b` stays ahead of `a` because text keys keep insertion order, not alphabetical order.
    expect(QueryFragment.fromSelection(data, 'n').text).toBe(
      'n[]=9&n[]=10&n[]=4294967296&n[]=4294967297&n[]=b&n[]=a',
    );
  });

  it('encodes each id it holds', () => {
    expect(QueryFragment.fromSelection({ x: { Id: '1&evil=2' } }, 'n').text).toBe(
      'n[]=1%26evil%3D2',
    );
  });
});
