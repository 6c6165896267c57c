import { hasValue } from '../value-guards';
import type { NumberFormat } from './number-formats';

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;
const MOST_DECIMALS = 20;

/** A number from a number or a decimal text; nothing for what reads as neither. */
function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

/** The exact decimal digits of a finite, non-negative number, split at the point. */
function digitsOf(amount: number): { whole: string; fraction: string } {
  // The shortest text that reads back as the same number: the value as people see it.
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(amount));
  if (!match) return { whole: '0', fraction: '' };
  let digits = (match[1] ?? '') + (match[2] ?? '');
  let point = (match[1] ?? '').length + Number(match[3] ?? 0);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  digits = digits.padEnd(point, '0');
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function increment(digits: string): string {
  const list = digits.split('');
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (list[index] !== '9') {
      list[index] = String(Number(list[index]) + 1);
      return list.join('');
    }
    list[index] = '0';
  }
  return `1${list.join('')}`;
}

/** Rounds to `decimals` places, halves away from zero, on the decimal digits themselves. */
function rounded(amount: number, decimals: number | undefined, maxDecimals: number) {
  // Whole numbers, the kilometres and prices of every card, need no digits read nor rounding.
  if (Number.isSafeInteger(amount))
    return { whole: String(amount), fraction: '0'.repeat(decimals ?? 0) };
  const { whole, fraction } = digitsOf(amount);
  const places = decimals ?? Math.min(fraction.length, maxDecimals);
  if (fraction.length <= places) return { whole, fraction: fraction.padEnd(places, '0') };
  const kept = whole + fraction.slice(0, places);
  const digits = (fraction[places] ?? '0') >= '5' ? increment(kept) : kept;
  const split = digits.length - places;
  return { whole: digits.slice(0, split), fraction: digits.slice(split) };
}

/**
 * The value written in the format; no value passes through as none, and what does not read
 * as a number gives an empty text.
 */
export function formatAmount(
  value: unknown,
  format: NumberFormat,
  decimals?: number,
): string | undefined {
  if (!hasValue(value)) return undefined;
  const amount = readAmount(value);
  if (amount === undefined) return '';
  if (!Number.isFinite(amount)) return amount < 0 ? '-∞' : '∞';
  let places = format.fixedDecimals ?? decimals;
  if (places !== undefined) {
    places = Number.isFinite(places)
      ? Math.min(MOST_DECIMALS, Math.max(0, Math.trunc(places)))
      : undefined;
  }
  const { whole, fraction } = rounded(Math.abs(amount), places, format.maxDecimals);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, format.groupSeparator);
  const text = fraction ? `${grouped}${format.decimalSeparator}${fraction}` : grouped;
  const isZero = /^[0]*$/.test(whole + fraction);
  return `${amount < 0 && !isZero ? format.negativePrefix : ''}${text}${format.suffix}`;
}
