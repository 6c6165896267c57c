import { number } from '../core/formatters';
import { digitsOf, type FieldEdit } from './field-edit';

/** A whole-number field's text for a bound value; nothing bound shows an empty field. */
export function numberShown(value: unknown): string {
  return number(value) ?? '';
}

/** The field keeps only the digits of what was typed, regrouped. */
export function numberEdit(text: string): FieldEdit {
  const value = digitsOf(text);
  return { value, shown: numberShown(value) };
}
