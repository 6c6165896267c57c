import { formatAmount } from './format-amount';
import { numberFormats } from './number-formats';

/** Whole euros with "." between thousands, followed by " €". */
export function currency(value: unknown): string | undefined {
  return formatAmount(value, numberFormats().currency);
}
