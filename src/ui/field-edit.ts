/** What one change of a field's text makes: the bound value, and the text shown in its place. */
export interface FieldEdit {
  value: string;
  /** Absent: the field keeps the text as typed. */
  shown?: string;
}

/** The digits 0 to 9 of a text, in their order. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
