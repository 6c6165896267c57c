import { describe, expect, it } from 'vitest';
import { currencyEdit, currencyShown } from './currency-text';

describe('currency field text', () => {
  // The caret is at the end after every edit, so typing appends.
  it.each<[string, string, string, string]>([
    ['types 0 after 5.000 €', '5.000 €0', '50.000 €', '50000'],
    ['backspace deletes the euro sign of 5.000 €', '5.000 ', '500 €', '500'],
    ['deletes the last 0 before the space', '5.00 €', '500 €', '500'],
    ['selects all of 0 € and types 7', '7', '0 €', ''],
    ['types 7 after 0 €', '0 €7', '7 €', '07'],
    ['pastes 1234 over the whole text', '1234', '123 €', '123'],
    ['types a letter', '500 €a', '500 €', '500'],
    ['deletes everything', '', '0 €', ''],
    ['types into the middle', '1505.000 €', '1.505.000 €', '1505000'],
  ])('%s: %j shows %j and binds %j', (_, text, shown, value) => {
    expect(currencyEdit(text)).toEqual({ value, shown });
  });

  it('takes one digit per backspace from 150.000 €, down to 0 € and no digits', () => {
    let shown = currencyShown(150000);
    const steps: string[] = [];
    for (let press = 0; press < 6; press += 1) {
      const edit = currencyEdit(shown.slice(0, -1));
      shown = edit.shown ?? '';
      steps.push(`${shown} (${edit.value})`);
    }
    expect(steps).toEqual([
      '15.000 € (15000)',
      '1.500 € (1500)',
      '150 € (150)',
      '15 € (15)',
      '1 € (1)',
      '0 € ()',
    ]);
  });

  it.each<[unknown, string]>([
    [150000, '150.000 €'],
    ['05', '5 €'],
    ['', '0 €'],
    [undefined, ''],
    [null, ''],
  ])('shows the bound value %j as %j', (value, shown) => {
    expect(currencyShown(value)).toBe(shown);
  });
});
