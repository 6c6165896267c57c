import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { asUserAfterIntro, storedValue } from '../support/app-state';
import { shown, topBarTitle } from '../support/cars';

// The criteria wizard from fuel to the budget step against the reference service's lists,
// with the controls a person uses, then what the app stored.
const next = (page: Page) => shown(page).getByRole('button', { name: 'Avançar' });

interface Entry {
  Id: number;
  Description: string;
  Count?: number;
  IdVehicleBrand?: number;
}
interface Criterion {
  data: Record<string, Entry>;
  isSelectAll: boolean;
}

const storedCriteria = async (page: Page) =>
  (await storedValue<Record<string, Criterion>>(page, 'search-settings')) ?? {};

const described = (criterion: Criterion | undefined) =>
  Object.values(criterion?.data ?? {})
    .map((entry) => entry.Description)
    .sort();

test('from the fuel step to the budget step: the stored criteria are the ones chosen', async ({
  page,
}) => {
  await asUserAfterIntro(page);
  await page.goto('/#/app/step-fuel');
  await expect(topBarTitle(page)).toHaveText('Combustível');

  // Fuel: two switches, named by the fuels.
  const step = shown(page);
  await expect(next(page)).toBeDisabled();
  for (const fuel of ['Gasolina', 'Diesel']) {
    const toggle = step.getByRole('switch', { name: fuel, exact: true });
    await toggle.tap();
    await expect(toggle).toBeChecked();
  }
  await expect(step.getByRole('switch', { name: 'Selecionar Todos' })).not.toBeChecked();
  await next(page).tap();

  // Body style: set back to every body style by the fuel step, so every card starts pressed.
  await expect(topBarTitle(page)).toHaveText('Carroçaria');
  const cards = shown(page).getByRole('button', { pressed: true });
  await expect(cards.first()).toBeVisible();
  const afterFuel = await storedCriteria(page);
  for (const key of ['bodystyle', 'make', 'model']) {
    expect(afterFuel[key], key).toEqual({ data: {}, isSelectAll: true });
  }
  const selectAllBodies = shown(page).getByRole('switch', { name: 'Selecionar Todas' });
  await expect(selectAllBodies).toBeChecked();
  await selectAllBodies.tap();
  await expect(shown(page).getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(next(page)).toBeDisabled();
  for (const bodystyle of ['SUV/TT', 'Carrinha']) {
    const card = shown(page).getByRole('button', { name: bodystyle, exact: true });
    await card.tap();
    await expect(card).toHaveAttribute('aria-pressed', 'true');
  }
  await next(page).tap();

  // Make: every make ticked at first; the switch off, then two makes ticked.
  await expect(topBarTitle(page)).toHaveText('Marcas');
  const selectAllMakes = shown(page).getByRole('switch', { name: 'Selecionar Todas' });
  await expect(shown(page).getByRole('heading', { name: 'Marcas mais procuradas' })).toBeVisible();
  await expect(selectAllMakes).toBeChecked();
  await selectAllMakes.tap();
  await expect(shown(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
  const counts: Record<string, number> = {};
  for (const name of ['Renault', 'Peugeot']) {
    const box = shown(page).getByRole('checkbox', { name, exact: true });
    await box.tap();
    await expect(box).toBeChecked();
    const description = await box.evaluate((el) =>
      document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent?.trim(),
    );
    counts[name] = Number(description);
    expect(counts[name]).toBeGreaterThan(0);
  }
  await next(page).tap();

  // Model: the models of the two makes, every one ticked; one taken out.
  await expect(topBarTitle(page)).toHaveText('Modelos');
  const models = shown(page).getByRole('checkbox');
  await expect(models.first()).toBeChecked();
  await expect(shown(page).getByRole('heading')).toHaveText(['Peugeot', 'Renault']);
  const shownModels = await models.evaluateAll((boxes) =>
    boxes.map((box) => box.getAttribute('aria-label') ?? ''),
  );
  expect(shownModels.length).toBeGreaterThan(1);
  const dropped = shownModels[0] ?? '';
  await shown(page).getByRole('checkbox', { name: dropped, exact: true }).tap();
  await expect(shown(page).getByRole('switch', { name: 'Selecionar Todas' })).not.toBeChecked();
  await next(page).tap();

  await expect(topBarTitle(page)).toHaveText('Filtros adicionais');
  const settings = await storedCriteria(page);
  expect(settings.fuel).toEqual({
    data: { '1': { Id: 1, Description: 'Gasolina' }, '2': { Id: 2, Description: 'Diesel' } },
    isSelectAll: false,
  });
  expect(settings.bodystyle).toEqual({
    data: { '7': { Id: 7, Description: 'Carrinha' }, '45': { Id: 45, Description: 'SUV/TT' } },
    isSelectAll: false,
  });
  expect(settings.make?.isSelectAll).toBe(false);
  expect(described(settings.make)).toEqual(['Peugeot', 'Renault']);
  for (const entry of Object.values(settings.make?.data ?? {})) {
    expect(entry).toEqual({
      Id: entry.Id,
      Description: entry.Description,
      Count: counts[entry.Description],
    });
  }
  const makeIds = Object.keys(settings.make?.data ?? {}).map(Number);
  expect(settings.model?.isSelectAll).toBe(false);
  expect(described(settings.model)).toEqual(shownModels.filter((m) => m !== dropped).sort());
  for (const [key, entry] of Object.entries(settings.model?.data ?? {})) {
    expect(Object.keys(entry)).toEqual(['Id', 'Description', 'IdVehicleBrand']);
    expect(String(entry.Id)).toBe(key);
    expect(makeIds).toContain(entry.IdVehicleBrand);
  }
  expect(Object.keys(settings)).toEqual([
    'fuel',
    'bodystyle',
    'make',
    'model',
    'budget',
    'year',
    'kms',
    'gps-range',
    'use-location',
  ]);
});

test('every make chosen: the model step gives its place to the budget step', async ({ page }) => {
  await asUserAfterIntro(page);
  await page.goto('/#/app/step-fuel');
  await shown(page).getByRole('switch', { name: 'Selecionar Todos' }).tap();
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Carroçaria');
  await expect(shown(page).getByRole('switch', { name: 'Selecionar Todas' })).toBeChecked();
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Marcas');
  // Nothing ticked and the switch off still means every make.
  await shown(page).getByRole('switch', { name: 'Selecionar Todas' }).tap();
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Filtros adicionais');
  const settings = await storedCriteria(page);
  expect(settings.make).toEqual({ data: {}, isSelectAll: true });
  expect(settings.model).toEqual({ data: {}, isSelectAll: true });
  expect(settings.fuel?.isSelectAll).toBe(true);
  expect(Object.keys(settings.fuel?.data ?? {})).toHaveLength(6);
  // The model step is gone from the history: back leads to the make step.
  await page.getByRole('button', { name: 'Voltar' }).tap();
  await expect(topBarTitle(page)).toHaveText('Marcas');
});
