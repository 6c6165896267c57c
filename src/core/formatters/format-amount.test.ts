import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { currency } from './currency';
import { number } from './number';
import { PORTUGUESE_NUMBER_FORMATS, setNumberFormats } from './number-formats';

describe('number and currency', () => {
  afterEach(() => setNumberFormats());

  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['number', 1234567, undefined, '1.234.567'],
    ['number', 12.5, undefined, '12,5'],
    ['number', 12.5, 0, '13'],
    ['number', 1.2996, undefined, '1,300'],
    ['number', 1000, undefined, '1.000'],
    ['number', 999, undefined, '999'],
    ['number', -1234.5678, undefined, '-1.234,568'],
    ['number', -2.5, 0, '-3'],
    ['number', 1.005, 2, '1,01'],
    ['number', 5, 2, '5,00'],
    ['number', -0.0004, undefined, '0,000'],
    ['number', 1e21, undefined, '1.000.000.000.000.000.000.000'],
    ['number', 1.5e-7, 7, '0,0000002'],
    ['number', '1234.5', undefined, '1.234,5'],
    ['number', ' 42 ', undefined, '42'],
    ['number', '', undefined, '0'],
    ['number', Infinity, undefined, '∞'],
    ['number', -Infinity, 0, '-∞'],
    ['number', NaN, undefined, ''],
    ['number', '12abc', undefined, ''],
    ['number', '1,5', undefined, ''],
    ['number', true, undefined, ''],
    ['number', {}, undefined, ''],
    ['number', null, undefined, undefined],
    ['number', undefined, 0, undefined],
    ['currency', 150000, undefined, '150.000 €'],
    ['currency', 1234.5, undefined, '1.235 €'],
    ['currency', -5, undefined, '-5 €'],
    ['currency', -0.4, undefined, '0 €'],
    ['currency', -0.5, undefined, '-1 €'],
    ['currency', '', undefined, '0 €'],
    ['currency', '19990', undefined, '19.990 €'],
    ['currency', 'abc', undefined, ''],
    ['currency', Infinity, undefined, '∞'],
    ['currency', undefined, undefined, undefined],
  ])('%s of %j (decimals %s) is %j', (formatter, value, decimals, expected) => {
    const text = formatter === 'number' ? number(value, decimals) : currency(value);
    expect(text).toBe(expected);
  });

  it('follows the formats set at start-up', () => {
    setNumberFormats({
      ...PORTUGUESE_NUMBER_FORMATS,
      currency: { ...PORTUGUESE_NUMBER_FORMATS.currency, groupSeparator: ' ', suffix: ' EUR' },
    });
    expect(currency(1234567)).toBe('1 234 567 EUR');
    expect(number(1234.5)).toBe('1.234,5');
  });

  /** Reads a formatted text back as an exact scaled integer: digits and the count of decimals. */
  function readBack(text: string, suffix = ''): { scaled: bigint; places: number } {
    expect(text.endsWith(suffix)).toBe(true);
    const body = text.slice(0, text.length - suffix.length);
    expect(body).toMatch(/^-?\d{1,3}(\.\d{3})*(,\d+)?$/);
    const [whole = '', fraction = ''] = body.replace(/\./g, '').split(',');
    const negative = whole.startsWith('-');
    const scaled = BigInt(whole.replace('-', '') + fraction);
    return { scaled: negative ? -scaled : scaled, places: fraction.length };
  }

  /** n / 10^k rounded to `places`, halves away from zero, as an integer scaled by 10^places. */
  function expected(n: bigint, k: number, places: number): bigint {
    const negative = n < 0n;
    const magnitude = negative ? -n : n;
    let result: bigint;
    if (k <= places) result = magnitude * 10n ** BigInt(places - k);
    else {
      const unit = 10n ** BigInt(k - places);
      result = magnitude / unit + (2n * (magnitude % unit) >= unit ? 1n : 0n);
    }
    return negative ? -result : result;
  }

  // Values that are exact decimals of at most 15 significant digits, so their decimal digits
  // are known without reading the binary number.
  const decimals = fc
    .record({
      n: fc.bigInt({ min: -(10n ** 15n) + 1n, max: 10n ** 15n - 1n }),
      k: fc.integer({ min: 0, max: 8 }),
    })
    .map(({ n, k }) => {
      while (k > 0 && n % 10n === 0n) {
        n /= 10n;
        k -= 1;
      }
      return { n, k, value: Number(n) / 10 ** k };
    });

  it('writes any number so that it reads back as the value rounded to its decimals, at most 3', () => {
    fc.assert(
      fc.property(decimals, ({ n, k, value }) => {
        const places = Math.min(k, 3);
        const back = readBack(number(value) ?? '');
        expect(back.places).toBe(places);
        expect(back.scaled).toBe(expected(n, k, places));
      }),
    );
  });

  it('writes any number with a count of decimals as the value rounded to exactly that count', () => {
    fc.assert(
      fc.property(decimals, fc.integer({ min: 0, max: 6 }), ({ n, k, value }, places) => {
        const back = readBack(number(value, places) ?? '');
        expect(back.places).toBe(places);
        expect(back.scaled).toBe(expected(n, k, places));
      }),
    );
  });

  it('writes any amount as whole euros, rounded halves away from zero, with no sign for zero', () => {
    fc.assert(
      fc.property(decimals, ({ n, k, value }) => {
        const text = currency(value) ?? '';
        const back = readBack(text, ' €');
        expect(back.places).toBe(0);
        expect(back.scaled).toBe(expected(n, k, 0));
        if (back.scaled === 0n) expect(text).toBe('0 €');
      }),
    );
  });

  it('writes any finite double in the format, within half a unit of its last written place', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = number(value) ?? '';
        const back = readBack(text);
        const read = Number(back.scaled) / 10 ** back.places;
        const tolerance = 0.5 * 10 ** -back.places + Math.abs(value) * 1e-15;
        expect(Math.abs(read - value)).toBeLessThanOrEqual(tolerance);
      }),
    );
  });
});
