import { describe, expect, it } from 'vitest';
import { renderBoundRange } from '../test-support/render-bound-range';
import { backspace, replaceText, typeInto } from '../test-support/typing';

function priceField(value: unknown) {
  const pair = renderBoundRange({ lower: value, upper: undefined, range: false });
  return { field: pair.field('Mínimo'), value: () => pair.values().lower, pair };
}

describe('the currency field', () => {
  it('shows 150.000 € and loses one digit per backspace, down to 0 € and an empty value', async () => {
    const { field, value } = priceField(150000);
    expect(field).toHaveValue('150.000 €');
    const seen: [string, unknown][] = [];
    for (let press = 0; press < 6; press += 1) {
      await backspace(field);
      seen.push([field.value, value()]);
    }
    expect(seen).toEqual([
      ['15.000 €', '15000'],
      ['1.500 €', '1500'],
      ['150 €', '150'],
      ['15 €', '15'],
      ['1 €', '1'],
      ['0 €', ''],
    ]);
  });

  it('takes the digits 1234 pasted over the whole text as 123 €', async () => {
    const { field, value } = priceField(5000);
    await replaceText(field, '1234');
    expect([field.value, value()]).toEqual(['123 €', '123']);
  });

  it('appends typed digits and drops anything else, even when the value stays the same', async () => {
    const { field, value } = priceField(0);
    await typeInto(field, '7');
    expect([field.value, value()]).toEqual(['7 €', '07']);
    await typeInto(field, '5');
    await typeInto(field, 'a');
    expect([field.value, value()]).toEqual(['75 €', '75']);
  });

  it('shows a value set from outside formatted, and nothing for no value', () => {
    const { field, pair } = priceField(undefined);
    expect(field).toHaveValue('');
    pair.replace('05', undefined);
    expect(field).toHaveValue('5 €');
    pair.replace(19990, undefined);
    expect(field).toHaveValue('19.990 €');
  });
});
