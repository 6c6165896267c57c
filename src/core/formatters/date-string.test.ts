import { afterAll, describe, expect, it } from 'vitest';
import { dateString } from './date-string';

describe('dateString', () => {
  const zone = process.env.TZ;
  // A zone behind Greenwich, where reading a date as universal time would give the month before.
  // Set while the cases are collected, since some of them are built from local dates.
  process.env.TZ = 'America/Sao_Paulo';
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'])(
    'writes month %# as %s',
    (month) => {
      const index = [
        'Jan',
        'Fev',
        'Mar',
        'Abr',
        'Mai',
        'Jun',
        'Jul',
        'Ago',
        'Set',
        'Out',
        'Nov',
        'Dez',
      ].indexOf(month);
      expect(dateString(new Date(2018, index, 15).getTime())).toBe(`${month} 2018`);
    },
  );

  it.each<[string, unknown, string]>([
    ['a local date-time text', '2020-03-01T00:00:00', 'Mar 2020'],
    ['a bare date, as a day of the local calendar', '2020-03-01', 'Mar 2020'],
    ['a universal time, read in local time', '2020-03-01T00:00:00Z', 'Fev 2020'],
    ['a time value', new Date(2019, 11, 31, 23, 59).getTime(), 'Dez 2019'],
    ['an early year, with four digits', new Date(800, 0, 1).getTime(), 'Jan 0800'],
    ['a text that is not a date', 'soon', ''],
    ['an empty text', '', ''],
    ['no value', undefined, ''],
    ['a record', {}, ''],
  ])('reads %s', (_, value, expected) => {
    expect(dateString(value)).toBe(expected);
  });
});
