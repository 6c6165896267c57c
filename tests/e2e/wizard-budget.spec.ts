import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { ALL_CARS_CRITERIA, asReturningUser, storedValue } from '../support/app-state';
import { topBarTitle } from '../support/cars';

const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const thumb = (page: Page, name: string) => page.getByRole('slider', { name });

/** A finger on a slider's thumb, dragged along the track to `share` of its length. */
async function dragThumb(page: Page, slider: Locator, share: number): Promise<void> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider not on screen');
  // The thumb's centre runs from half a thumb in from one end to half a thumb from the other.
  const thumbSize = box.height;
  const along = (part: number) => box.x + thumbSize / 2 + (box.width - thumbSize) * part;
  const value = Number(await slider.inputValue());
  const [min, max] = [
    Number(await slider.getAttribute('min')),
    Number(await slider.getAttribute('max')),
  ];
  const y = box.y + box.height / 2;
  const from = along((Math.min(Math.max(value, min), max) - min) / (max - min));
  const to = along(share);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps a field and puts the caret at the end of its text, as a person about to type does. */
async function tapAtEnd(page: Page, target: Locator): Promise<void> {
  await target.tap();
  await page.keyboard.press('End');
}

test('the budget step stores the price, year and mileage chosen, then shows the summary', async ({
  page,
}) => {
  await asReturningUser(page);
  await page.goto('/#/app/step-budget');
  await expect(topBarTitle(page)).toHaveText('Filtros adicionais');
  const next = page.getByRole('button', { name: 'Avançar' });

  // The stored price range, up to 1.000.000 €, lies beyond the slider's end.
  const priceMin = field(page, 'Intervalo de preços Min');
  const priceMax = field(page, 'Intervalo de preços Máx');
  await expect(priceMin).toHaveValue('0 €');
  await expect(priceMax).toHaveValue('1.000.000 €');
  await tapAtEnd(page, priceMin);
  await page.keyboard.type('5000');
  await expect(priceMin).toHaveValue('5.000 €');
  await expect(thumb(page, 'Intervalo de preços Min')).toHaveValue('5000');

  const priceMaxThumb = thumb(page, 'Intervalo de preços Máx');
  await dragThumb(page, priceMaxThumb, 0.5);
  const slid = Number(await priceMaxThumb.inputValue());
  expect(slid % 500).toBe(0);
  expect(slid).toBeGreaterThan(50000);
  expect(slid).toBeLessThan(100000);
  await expect(priceMax).toHaveValue(`${String(slid).replace(/\B(?=(\d{3})+$)/g, '.')} €`);

  // A year that is not a number holds "Avançar" back until it is mended.
  const yearMin = field(page, 'Ano de Registo Min');
  await yearMin.tap();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('2010a');
  await expect(next).toBeDisabled();
  await page.keyboard.press('Backspace');
  await expect(yearMin).toHaveValue('2010');
  await expect(next).toBeEnabled();

  // Every digit of a year maximum typed into an emptied field is below 1924, so each one is
  // refused; the slider still sets it. The slider ends at this year, a step back is the last.
  const lastYear = new Date().getFullYear() - 1;
  const yearMax = field(page, 'Ano de Registo Máx');
  await yearMax.tap();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  await expect(yearMax).toHaveValue('');
  await page.keyboard.type(String(lastYear));
  await expect(yearMax).toHaveValue('');
  const yearMaxThumb = thumb(page, 'Ano de Registo Máx');
  await yearMaxThumb.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect(yearMax).toHaveValue(String(lastYear));

  await next.tap();
  await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
  const stored = await storedValue<Record<string, unknown>>(page, 'search-settings');
  expect(stored).toEqual({
    ...ALL_CARS_CRITERIA,
    budget: { min: '5000', max: slid },
    year: { min: '2010', max: lastYear },
    kms: { min: 0, max: 1000000 },
  });
  expect(Object.keys(stored ?? {})).toEqual(Object.keys(ALL_CARS_CRITERIA));
});
