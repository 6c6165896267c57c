import { currency } from '../core/formatters/currency';
import { digitsOf, type FieldEdit } from './field-edit';

/** A euro amount field's text for a bound value; nothing bound shows an empty field. */
export function currencyShown(value: unknown): string {
  return currency(value) ?? '';
}

/**
 * The field keeps only the digits of what was typed. A text without "€" is one whose sign was
 * just deleted by a backspace at the end, so the backspace takes the last digit with it.
 */
export function currencyEdit(text: string): FieldEdit {
  const digits = digitsOf(text);
  const value = text.includes('€') ? digits : digits.slice(0, -1);
  return { value, shown: currencyShown(value) };
}
