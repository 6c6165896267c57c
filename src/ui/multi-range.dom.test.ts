import { describe, expect, it } from 'vitest';
import { renderBoundRange } from '../test-support/render-bound-range';
import { backspace, replaceText, slideTo, typeInto } from '../test-support/typing';

const PRICES = { lowest: 0, highest: 150000, step: 500 };
const YEARS = { lowest: 1924, highest: 2026, step: 1, field: 'text' } as const;

describe('the range pair', () => {
  it('builds its sliders on the scale given, or 0 to 100 in steps of 1', () => {
    const given = renderBoundRange({ lower: 5000, upper: 15000, ...PRICES });
    expect(given.thumb('Mínimo')).toHaveAttribute('min', '0');
    expect(given.thumb('Máximo')).toHaveAttribute('max', '150000');
    expect(given.thumb('Máximo')).toHaveAttribute('step', '500');
    given.container.remove();

    const bare = renderBoundRange({ lower: 10, upper: 20, field: 'number' });
    expect([bare.thumb('Máximo').min, bare.thumb('Máximo').max, bare.thumb('Máximo').step]).toEqual(
      ['0', '100', '1'],
    );
  });

  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['a lower value of 0 takes the lowest', 0, 2000, 1924, 2000],
    ['missing values take the ends', undefined, undefined, 1924, 2026],
    ['empty texts take the ends', '', '', 1924, 2026],
    ['texts that are not numbers take the ends', 'abc', 'x', 1924, 2026],
    ['an upper value of 0 takes the highest', 1990, 0, 1990, 2026],
    ['values set are kept, in their form', '1990', 2000, '1990', 2000],
    ['values outside the scale are kept', 1900, 2100, 1900, 2100],
  ])('on creation: %s', (_, lower, upper, expectedLower, expectedUpper) => {
    const pair = renderBoundRange({ lower, upper, ...YEARS });
    expect(pair.values()).toEqual({ lower: expectedLower, upper: expectedUpper });
  });

  it('moves a thumb and shows its value in the field bound to the same value', async () => {
    const pair = renderBoundRange({ lower: 5000, upper: 15000, ...PRICES });
    await slideTo(pair.thumb('Mínimo'), 10000);
    expect(pair.values()).toEqual({ lower: 10000, upper: 15000 });
    expect(pair.field('Mínimo')).toHaveValue('10.000 €');
    await slideTo(pair.thumb('Mínimo'), 15000);
    expect(pair.values()).toEqual({ lower: 15000, upper: 15000 });
  });

  it('moves a thumb to a value typed into its field, on the scale and its steps', async () => {
    const pair = renderBoundRange({ lower: 5000, upper: 150000, ...PRICES });
    await typeInto(pair.field('Mínimo'), '1');
    expect(pair.values().lower).toBe('50001');
    expect(pair.thumb('Mínimo')).toHaveValue('50000');
    await typeInto(pair.field('Máximo'), '0');
    expect(pair.values().upper).toBe('1500000');
    expect(pair.thumb('Máximo')).toHaveValue('150000');
  });

  it.each<[string, 'Mínimo' | 'Máximo', number]>([
    ['the lower thumb above the upper one', 'Mínimo', 25000],
    ['the upper thumb below the lower one', 'Máximo', 4500],
  ])('puts back %s, with its field', async (_, side, target) => {
    const pair = renderBoundRange({ lower: 5000, upper: 15000, ...PRICES });
    const before = pair.thumb(side).value;
    await slideTo(pair.thumb(side), target);
    expect(pair.values()).toEqual({ lower: 5000, upper: 15000 });
    expect(pair.thumb(side)).toHaveValue(before);
    expect(pair.field(side)).toHaveValue(side === 'Mínimo' ? '5.000 €' : '15.000 €');
  });

  it('refuses a typed maximum below the minimum and shows the maximum again', async () => {
    const pair = renderBoundRange({ lower: 5000, upper: 15000, ...PRICES });
    await backspace(pair.field('Máximo'));
    expect(pair.values()).toEqual({ lower: 5000, upper: 15000 });
    expect(pair.field('Máximo')).toHaveValue('15.000 €');
    expect(pair.thumb('Máximo')).toHaveValue('15000');
  });

  it('refuses a typed minimum above the maximum, change by change', async () => {
    const pair = renderBoundRange({ lower: 1000, upper: 15000, ...PRICES });
    await typeInto(pair.field('Mínimo'), '0');
    expect(pair.values().lower).toBe('10000');
    await typeInto(pair.field('Mínimo'), '0');
    expect(pair.values().lower).toBe('10000');
    expect(pair.field('Mínimo')).toHaveValue('10.000 €');
  });

  it('lets a year maximum be emptied but not typed digit by digit, while the slider sets it', async () => {
    const pair = renderBoundRange({ lower: 1924, upper: 2026, ...YEARS });
    await backspace(pair.field('Máximo'));
    expect(pair.values().upper).toBe(2026);
    expect(pair.field('Máximo')).toHaveValue('2026');

    await replaceText(pair.field('Máximo'), '');
    expect(pair.values().upper).toBe('');
    for (const digit of '2015') {
      await typeInto(pair.field('Máximo'), digit);
      expect(pair.values().upper).toBe('');
      expect(pair.field('Máximo')).toHaveValue('');
    }

    await slideTo(pair.thumb('Máximo'), 2015);
    expect(pair.values()).toEqual({ lower: 1924, upper: 2015 });
    expect(pair.field('Máximo')).toHaveValue('2015');
  });

  it('never refuses a value that is not a number', async () => {
    const pair = renderBoundRange({ lower: 1990, upper: 2000, ...YEARS });
    await replaceText(pair.field('Mínimo'), 'abc');
    expect(pair.values().lower).toBe('abc');
    await replaceText(pair.field('Máximo'), '');
    await replaceText(pair.field('Mínimo'), '3000');
    expect(pair.values()).toEqual({ lower: '3000', upper: '' });
  });

  it('compares two values replaced together with each other', () => {
    const pair = renderBoundRange({ lower: 5000, upper: 15000, ...PRICES });
    pair.replace(20000, 40000);
    expect(pair.values()).toEqual({ lower: 20000, upper: 40000 });
    expect(pair.field('Mínimo')).toHaveValue('20.000 €');
    expect(pair.thumb('Máximo')).toHaveValue('40000');
    pair.replace(60000, 50000);
    expect(pair.values()).toEqual({ lower: 20000, upper: 50000 });
  });

  it('highlights the track between the thumbs and lifts the lower thumb at the top end', async () => {
    const pair = renderBoundRange({ lower: 30000, upper: 120000, ...PRICES });
    const track = pair.container.querySelector<HTMLElement>('.multi-range')!;
    expect([track.style.getPropertyValue('--from'), track.style.getPropertyValue('--to')]).toEqual([
      '0.2',
      '0.8',
    ]);
    expect(pair.thumb('Mínimo')).not.toHaveClass('on-top');
    await slideTo(pair.thumb('Máximo'), 150000);
    await slideTo(pair.thumb('Mínimo'), 150000);
    expect(track.style.getPropertyValue('--from')).toBe('1');
    // Both thumbs at the end: the lower one must be the one a touch reaches, or neither moves.
    expect(pair.thumb('Mínimo')).toHaveClass('on-top');
  });
});
