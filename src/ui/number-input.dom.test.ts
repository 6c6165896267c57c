import { describe, expect, it } from 'vitest';
import { renderBoundRange } from '../test-support/render-bound-range';
import { backspace, replaceText, typeInto } from '../test-support/typing';

function kmsField(value: unknown) {
  const pair = renderBoundRange({ lower: value, upper: undefined, field: 'number', range: false });
  return { field: pair.field('Mínimo'), value: () => pair.values().lower };
}

describe('the number field', () => {
  it('regroups the digits left by a deletion', async () => {
    const { field, value } = kmsField(1000000);
    expect(field).toHaveValue('1.000.000');
    await backspace(field);
    expect([field.value, value()]).toEqual(['100.000', '100000']);
  });

  it('shows 0 and holds an empty value once everything is deleted', async () => {
    const { field, value } = kmsField(25000);
    await replaceText(field, '');
    expect([field.value, value()]).toEqual(['0', '']);
  });

  it('ends with 123 shown and bound after typing 1, 2, a, 3 into an emptied field', async () => {
    const { field, value } = kmsField(25000);
    await replaceText(field, '');
    await typeInto(field, '12a3');
    expect([field.value, value()]).toEqual(['123', '123']);
  });
});
