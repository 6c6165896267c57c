import { formatAmount } from './format-amount';
import { numberFormats } from './number-formats';

/** A number with "." between thousands and "," before the decimals (at most 3 unless counted). */
export function number(value: unknown, decimals?: number): string | undefined {
  return formatAmount(value, numberFormats().number, decimals);
}
