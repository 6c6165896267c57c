import { describe, expect, it } from 'vitest';
import { renderBoundRange } from '../test-support/render-bound-range';
import { replaceText } from '../test-support/typing';

describe('the plain text field', () => {
  it('binds the text without the spaces around it and leaves the text as typed', async () => {
    const pair = renderBoundRange({ lower: 1924, upper: 2026, field: 'text', range: false });
    const field = pair.field('Mínimo');
    expect(field).toHaveValue('1924');
    await replaceText(field, ' 20a ');
    expect([field.value, pair.values().lower]).toEqual([' 20a ', '20a']);
  });
});
