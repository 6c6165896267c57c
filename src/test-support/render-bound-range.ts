import { render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import BoundRange from './bound-range.svelte';

export interface BoundRangeProps {
  lower?: unknown;
  upper?: unknown;
  field?: 'currency' | 'number' | 'text';
  range?: boolean;
  lowest?: number;
  highest?: number;
  step?: number;
}

type Side = 'Mínimo' | 'Máximo';

/** Two bound fields (and a range pair) over one pair of values, with their controls by name. */
export function renderBoundRange(props: BoundRangeProps) {
  const { component, container } = render(BoundRange, { props });
  return {
    container,
    values: () => component.current(),
    replace: (lower: unknown, upper: unknown) => flushSync(() => component.replace(lower, upper)),
    field: (side: Side) => screen.getByRole<HTMLInputElement>('textbox', { name: side }),
    thumb: (side: Side) => screen.getByRole<HTMLInputElement>('slider', { name: side }),
  };
}
