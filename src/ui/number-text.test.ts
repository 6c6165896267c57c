import { describe, expect, it } from 'vitest';
import { numberEdit, numberShown } from './number-text';

describe('number field text', () => {
  it.each<[string, string, string, string]>([
    ['deletes the last character of 1.000.000', '1.000.00', '100.000', '100000'],
    ['types a letter', '12a', '12', '12'],
    ['deletes everything', '', '0', ''],
    ['types after an emptied field', '01', '1', '01'],
    ['pastes a grouped number', '25.000 km', '25.000', '25000'],
  ])('%s: %j shows %j and binds %j', (_, text, shown, value) => {
    expect(numberEdit(text)).toEqual({ value, shown });
  });

  it('ends with 123 after typing 1, 2, a, 3 into an emptied field', () => {
    let shown = numberShown('');
    let value = '';
    for (const key of '12a3') ({ shown = '', value } = numberEdit(shown + key));
    expect([shown, value]).toEqual(['123', '123']);
  });

  it.each<[unknown, string]>([
    [1000000, '1.000.000'],
    ['05', '5'],
    [undefined, ''],
  ])('shows the bound value %j as %j', (value, shown) => {
    expect(numberShown(value)).toBe(shown);
  });
});
