import { describe, expect, it } from 'vitest';
import {
  parseCriteriaList,
  parseMakeGroups,
  parseModelList,
  parseSearchResponse,
} from './answer-parsers';
import { parseAlertRegistration } from './alert-registration-parser';
import { parseCarDetailsBody } from './car-details-parser';
import { readList, readNumber, readText } from './json-readers';

describe('readers', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['', undefined],
    ['12a', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('readNumber(%o)', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
    expect(readNumber(value, -1)).toBe(expected ?? -1);
  });

  it.each<[unknown, string | undefined]>([
    ['Gasolina', 'Gasolina'],
    ['', ''],
    [42, '42'],
    [Number.NaN, undefined],
    [null, undefined],
    [['a'], undefined],
  ])('readText(%o)', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it('readList keeps the accepted items and reads a non-list as empty', () => {
    expect(readList([1, 'x', 2], (item) => (typeof item === 'number' ? item : undefined))).toEqual([
      1, 2,
    ]);
    expect(readList({ 0: 1, length: 1 }, () => 1)).toEqual([]);
  });
});

describe('answer parsers', () => {
  it('criteria lists drop items without an id and fill a missing description', () => {
    expect(
      parseCriteriaList([
        { Id: 1, Description: 'Gasolina' },
        { Description: 'no id' },
        { Id: '3' },
        null,
      ]),
    ).toEqual([
      { Id: 1, Description: 'Gasolina' },
      { Id: 3, Description: '' },
    ]);
    expect(parseCriteriaList({ error: 'x' })).toEqual([]);
  });

  it('make groups keep their order and survive broken members', () => {
    expect(
      parseMakeGroups([
        {
          VehicleBrandGroupName: 'Populares',
          VehicleBrands: [{ Id: 9, Description: 'Alfa', Count: '4' }, 'x'],
        },
        { VehicleBrands: 'none' },
        7,
      ]),
    ).toEqual([
      {
        VehicleBrandGroupName: 'Populares',
        VehicleBrands: [{ Id: 9, Description: 'Alfa', Count: 4 }],
      },
      { VehicleBrandGroupName: '', VehicleBrands: [] },
    ]);
  });

  it('models need their make id', () => {
    expect(
      parseModelList([
        { Id: 1, Description: 'A3', IdVehicleBrand: 4, VehicleBrandName: 'Marca', Extra: true },
        { Id: 2, Description: 'sem marca' },
      ]),
    ).toEqual([{ Id: 1, Description: 'A3', IdVehicleBrand: 4, VehicleBrandName: 'Marca' }]);
  });

  it('a search page keeps its cars and drops entries without one', () => {
    const page = parseSearchResponse({
      EndRecord: 20,
      TotalCount: 41,
      List: [
        {
          DataObject: {
            IdVehicle: 5,
            Brand: 'B',
            Kms: 1000,
            Price: '9500',
            Photo: { Url: 'http://p/1.jpg' },
            Year: 2015,
          },
        },
        { DataObject: { Brand: 'no id' } },
        { Other: 1 },
      ],
    });
    expect(page).toEqual({
      EndRecord: 20,
      TotalCount: 41,
      List: [
        {
          DataObject: {
            IdVehicle: 5,
            Brand: 'B',
            Kms: 1000,
            Price: 9500,
            Photo: { Url: 'http://p/1.jpg' },
            Year: 2015,
          },
        },
      ],
    });
  });

  it.each<[string, unknown, number | string | undefined]>([
    ['a number', 12, 12],
    ['a text of digits, leading zero and all', '0123', '0123'],
    ['a text of digits past the safe integers', '90071992547409930', '90071992547409930'],
    ['a text with a sign', '-12', undefined],
    ['a text with spaces', ' 12', undefined],
    ['a text with letters', '12a', undefined],
    ['a text in exponent form', '1e3', undefined],
    ['an empty text', '', undefined],
    ['a fraction', 1.5, undefined],
    ['a negative number', -3, undefined],
  ])('a list car whose id is %s', (_case, IdVehicle, kept) => {
    const page = parseSearchResponse({ List: [{ DataObject: { IdVehicle, Brand: 'B' } }] });
    // Texts stay texts: the cache key and the details link are the id as the service wrote it.
    expect(page.List.map((entry) => entry.DataObject.IdVehicle)).toEqual(
      kept === undefined ? [] : [kept],
    );
    expect(parseCarDetailsBody({ IdVehicle })?.IdVehicle).toBe(kept);
  });

  it.each<[string, unknown, number, number]>([
    ['no body', null, 0, 0],
    ['no end record', { TotalCount: 50, List: [] }, 50, 50],
    ['counts as texts', { EndRecord: '20', TotalCount: '50' }, 20, 50],
  ])(
    'a search page with %s reads as exhausted unless it says otherwise',
    (_case, data, end, total) => {
      const page = parseSearchResponse(data);
      expect([page.EndRecord, page.TotalCount]).toEqual([end, total]);
      expect(page.List).toEqual([]);
    },
  );

  it('car details keep what is there and leave the rest absent', () => {
    const body = parseCarDetailsBody({
      IdVehicle: 77,
      VehicleStatus: { Id: '2' },
      FirstRegistration: '2019-03-01T00:00:00',
      KMs: 120000,
      VehicleVersion: { CC: 0, HP: 'n/a' },
      Photos: [{ Url: 'http://p/a.jpg' }, { Url: '' }, {}],
      VehicleExtras: [{ Description: 'GPS' }, { Id: 1 }],
      Address: { Address1: 'Rua A', County: { GISData: { Latitude: 41.1, Longitude: -8.6 } } },
      Customer: 'nobody',
    });
    expect(body).toEqual({
      IdVehicle: 77,
      VehicleStatus: { Id: 2 },
      FirstRegistration: '2019-03-01T00:00:00',
      KMs: 120000,
      VehicleVersion: { CC: 0 },
      Photos: [{ Url: 'http://p/a.jpg' }],
      VehicleExtras: [{ Description: 'GPS' }],
      Address: { Address1: 'Rua A', County: { GISData: { Latitude: 41.1, Longitude: -8.6 } } },
    });
    expect(parseCarDetailsBody('')).toBeUndefined();
    expect(parseCarDetailsBody({ FirstRegistration: 2019 })).toEqual({});
  });

  it.each<[string, unknown, unknown]>([
    [
      'a full answer',
      { DeviceId: 'd', SubscriptionIds: [1, '2'], Other: true },
      { DeviceId: 'd', SubscriptionIds: [1, '2'] },
    ],
    [
      'broken ids',
      { DeviceId: 'd', SubscriptionIds: [null, '', 3, {}] },
      { DeviceId: 'd', SubscriptionIds: [3] },
    ],
    ['no fields', {}, { DeviceId: '', SubscriptionIds: [] }],
    ['not a record', 'true', undefined],
  ])('an alert registration with %s', (_case, data, expected) => {
    expect(parseAlertRegistration(data)).toEqual(expected);
  });
});
