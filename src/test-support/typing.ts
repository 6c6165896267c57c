import { fireEvent } from '@testing-library/svelte';

// Edits as a person makes them with the caret at the end, each one an input event.

export async function typeInto(field: HTMLElement, text: string): Promise<void> {
  for (const character of text) {
    const input = field as HTMLInputElement;
    await fireEvent.input(input, { target: { value: input.value + character } });
  }
}

export async function backspace(field: HTMLElement): Promise<void> {
  const input = field as HTMLInputElement;
  await fireEvent.input(input, { target: { value: input.value.slice(0, -1) } });
}

/** Selects the whole text and puts `text` in its place (typed, pasted, or nothing: deleted). */
export async function replaceText(field: HTMLElement, text: string): Promise<void> {
  await fireEvent.input(field, { target: { value: text } });
}

/** Moves a slider's thumb to `value`, as a drag that ends there does. */
export async function slideTo(slider: HTMLElement, value: number): Promise<void> {
  await fireEvent.input(slider, { target: { value: String(value) } });
}
