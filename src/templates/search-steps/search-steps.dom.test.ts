import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as bodystyleScreen from '../../search/step-bodystyle.screen';
import * as fuelScreen from '../../search/step-fuel.screen';
import * as makeScreen from '../../search/step-make.screen';
import * as modelScreen from '../../search/step-model.screen';
import { ManualScope } from '../../test-support/fake-services';
import {
  LIST_PATHS,
  chosen,
  every,
  group,
  item,
  model,
  none,
  serve,
  withCriteria,
} from '../../test-support/step-fixtures';
import StepBodystyle from './step-bodystyle.svelte';
import StepFuel from './step-fuel.svelte';
import StepMake from './step-make.svelte';
import StepModel from './step-model.svelte';

const FUELS = [item(1, 'Gasolina'), item(2, 'Diesel'), item(6, 'Híbrido Plug-in')];

async function shown() {
  await vi.runAllTimersAsync();
  flushSync();
}

describe('the criteria step layouts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fuel: a switch per fuel named by it, the select-all switch, "Avançar" enabled by a choice', async () => {
    const { fakes, services } = withCriteria({ fuel: none() });
    serve(fakes, LIST_PATHS.fuels, { data: FUELS });
    const ctrl = fuelScreen.createController(services, new ManualScope('app.step-fuel'));
    render(StepFuel, { props: { ctrl } });
    await shown();
    const next = screen.getByRole('button', { name: 'Avançar' });
    expect(next).toBeDisabled();
    const diesel = screen.getByRole('switch', { name: 'Diesel' });
    expect(diesel).toHaveAttribute('aria-checked', 'false');
    await fireEvent.click(diesel);
    expect(diesel).toHaveAttribute('aria-checked', 'true');
    expect(next).toBeEnabled();
    await fireEvent.click(screen.getByRole('switch', { name: 'Selecionar Todos' }));
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'true',
      'true',
    ]);
    await fireEvent.click(screen.getByRole('switch', { name: 'Selecionar Todos' }));
    expect(screen.getByRole('switch', { name: 'Gasolina' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(next).toBeDisabled();
  });

  it('body style: toggle cards with their drawings, a name alone where none is drawn', async () => {
    const { fakes, services } = withCriteria({ fuel: every(), bodystyle: chosen([item(45)]) });
    const list = [item(45, 'SUV/TT'), item(6, 'Cabrio'), item(77, 'Limusina')];
    serve(fakes, LIST_PATHS.bodystyles, { data: list });
    const ctrl = bodystyleScreen.createController(services, new ManualScope('app.step-bodystyle'));
    const { container } = render(StepBodystyle, { props: { ctrl } });
    await shown();
    const suv = screen.getByRole('button', { name: 'SUV/TT' });
    expect(suv).toHaveAttribute('aria-pressed', 'true');
    expect(suv.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'icon-suv');
    const other = screen.getByRole('button', { name: 'Limusina' });
    expect(other.querySelector('svg')).toBeNull();
    expect(other.textContent?.trim()).toBe('Limusina');
    await fireEvent.click(screen.getByRole('button', { name: 'Cabrio' }));
    expect(screen.getByRole('button', { name: 'Cabrio' })).toHaveAttribute('aria-pressed', 'true');
    expect(container.querySelectorAll('.row')).toHaveLength(2);
    expect(screen.getByRole('switch', { name: 'Selecionar Todas' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it('make: group headings, check boxes named by the make with its count beside', async () => {
    const { fakes, services } = withCriteria({ fuel: every(), bodystyle: every(), make: none() });
    serve(fakes, LIST_PATHS.makes, { data: [group('Marcas mais procuradas', [1, 2])] });
    const ctrl = makeScreen.createController(services, new ManualScope('app.step-make'));
    render(StepMake, { props: { ctrl } });
    await shown();
    expect(screen.getByRole('heading', { name: 'Marcas mais procuradas' })).toBeInTheDocument();
    const box = screen.getByRole('checkbox', { name: 'make 2' });
    expect(box).toHaveAccessibleDescription('20');
    expect(screen.getByRole('button', { name: 'Avançar' })).toBeEnabled();
    await fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    await fireEvent.click(screen.getByRole('switch', { name: 'Selecionar Todas' }));
    expect(screen.getByRole('checkbox', { name: 'make 1' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('model: rows under their make, tappable anywhere, every one ticked at first', async () => {
    const { fakes, services } = withCriteria({
      fuel: every(),
      bodystyle: every(),
      make: chosen([{ Id: 3 }, { Id: 1 }]),
    });
    serve(fakes, LIST_PATHS.modelsFiltered, {
      data: [model(30, 3, 'Citroën'), model(10, 1, 'Audi')],
    });
    const ctrl = modelScreen.createController(services, new ManualScope('app.step-model'));
    render(StepModel, { props: { ctrl } });
    await shown();
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['Audi', 'Citroën']);
    const row = screen.getByRole('checkbox', { name: 'model 30' });
    expect(row).toHaveAttribute('aria-checked', 'true');
    await fireEvent.click(within(row).getByText('model 30'));
    expect(row).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch', { name: 'Selecionar Todas' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
