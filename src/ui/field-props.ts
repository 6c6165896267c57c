/** What a layout gives a text field bound to a value. */
export interface FieldProps {
  value?: unknown;
  placeholder?: string;
  /** The accessible name: the field's section and its placeholder. */
  label: string;
  /** Marks a text that cannot be used as it is (the screen says which). */
  invalid?: boolean;
}
