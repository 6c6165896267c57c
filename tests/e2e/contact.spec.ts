import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { asReturningUser, storedValue as stored } from '../support/app-state';
import { carIdOf, cards, topBarTitle } from '../support/cars';
import '../../src/platform/web/window-data-layer';

interface StoredLead {
  id: number;
  storedAt: string;
  body: Record<string, unknown>;
}

const UNSAVED_CHANGES = 'Pretende guardar as alterações feitas?';

const backButton = (page: Page) => page.getByRole('button', { name: 'Voltar', exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Every journey's own name, so the leads it sends are told apart from the others'. */
const personNamed = (test: string) => `Ana ${test} ${Date.now().toString(36)}`;

/** The results list, then the first card's "Contactar": the contact form of that car. */
async function contactFirstCar(page: Page): Promise<string> {
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const id = await carIdOf(cards(page).first());
  await cards(page).first().getByRole('button', { name: 'Contactar' }).tap();
  await expect(topBarTitle(page)).toHaveText('Contactar');
  await expect(page).toHaveURL(new RegExp(`#/app/schedule-visit/${id}$`));
  return id;
}

/** Taps a field and types, as a person does. */
async function typeInto(page: Page, target: Locator, text: string): Promise<void> {
  await target.tap();
  await page.keyboard.type(text);
}

async function fillContactForm(page: Page, name: string): Promise<void> {
  await typeInto(page, field(page, 'Nome *'), name);
  await typeInto(page, field(page, 'E-mail *'), 'Ana.Silva@Example.PT');
  await typeInto(page, field(page, 'Telemóvel *'), '912345678');
}

async function leadsFor(request: APIRequestContext, name: string): Promise<StoredLead[]> {
  const response = await request.get('/__dev/leads?limit=1000');
  expect(response.ok()).toBe(true);
  const leads = (await response.json()) as StoredLead[];
  return leads.filter((lead) => lead.body.Name === name);
}

test.describe('contact requests', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
  });

  test('"Contactar" on a card, the form, "Enviar", the sent screen and the lead the seller gets', async ({
    page,
    request,
  }) => {
    const id = await contactFirstCar(page);
    await expect(backButton(page)).toBeVisible();
    const send = page.getByRole('button', { name: 'Enviar' });
    await expect(send).toBeDisabled();
    await expectNoSeriousViolations(page);

    const name = personNamed('lead');
    await fillContactForm(page, name);
    await expect(send).toBeEnabled();
    // A double tap: the seller must get one lead.
    await send.dblclick();

    await expect(
      page.getByRole('heading', { name: 'Pedido de Contacto enviado com sucesso!' }),
    ).toBeVisible();
    await expect(page.getByText('Será contactado brevemente.')).toBeVisible();
    await expect(topBarTitle(page)).toHaveText('Contactar');
    await expect(page).toHaveURL(/#\/app\/schedule-visit-success$/);
    await expect(backButton(page)).toHaveCount(0);
    await expect(menuButton(page)).toHaveCount(0);
    await expectNoSeriousViolations(page);

    const leads = await leadsFor(request, name);
    expect(leads.map((lead) => lead.body)).toEqual([
      {
        IdVehicle: id,
        AdditionalData: { HasExchangeVehicle: false, NeedFunding: false },
        Name: name,
        Telephone: '912345678',
        Email: 'Ana.Silva@Example.PT',
        Message: 'Lead gerada pela App Rodavel',
      },
    ]);
    const events = await page.evaluate(() => window.dataLayer?.map((record) => record.event));
    expect(events).toEqual(expect.arrayContaining(['appEventUserDetail', 'appEventLead']));
    expect(await stored(page, 'schedule-upturn')).toEqual({});
    expect(await stored(page, 'schedule-financing')).toEqual({});

    await page.getByRole('button', { name: 'Voltar à Listagem' }).tap();
    await expect(page).toHaveURL(/#\/app\/main-list$/);
    await expect(menuButton(page)).toBeVisible();
    const contacted = cards(page).first().getByRole('button', { name: 'Contactar' });
    await expect(contacted.locator('svg')).toHaveClass(/filled/);
    await expect(
      cards(page).nth(1).getByRole('button', { name: 'Contactar' }).locator('svg'),
    ).not.toHaveClass(/filled/);
  });

  test('personal details saved in one screen appear in the other', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await menuButton(page).tap();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('link', { name: 'Dados Pessoais' })
      .tap();
    await expect(topBarTitle(page)).toHaveText('Dados Pessoais');
    await expect(backButton(page)).toBeVisible();
    await expectNoSeriousViolations(page);

    // A refused e-mail keeps the screen and what was typed.
    await typeInto(page, field(page, 'Nome'), 'Rui Costa');
    await typeInto(page, field(page, 'E-mail'), 'rui');
    await typeInto(page, field(page, 'Telemóvel'), '212345678');
    await typeInto(page, field(page, 'Localidade'), 'Braga');
    await page.getByRole('button', { name: 'Guardar' }).tap();
    await expect(dialog(page)).toContainText('Email inválido. Por favor tente novamente');
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    await expect(field(page, 'E-mail')).toHaveValue('rui');
    expect(await stored(page, 'user')).toEqual({});

    await typeInto(page, field(page, 'E-mail'), '@example.pt');
    await page.getByRole('button', { name: 'Guardar' }).tap();
    await expect(page).toHaveURL(/#\/app\/main-list$/);
    await expect(menuButton(page)).toBeVisible();

    await cards(page).first().getByRole('button', { name: 'Contactar' }).tap();
    await expect(field(page, 'Nome *')).toHaveValue('Rui Costa');
    await expect(field(page, 'E-mail *')).toHaveValue('rui@example.pt');
    await expect(field(page, 'Telemóvel *')).toHaveValue('212345678');
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();

    // Typed here and left unsent: the personal details show it, the town kept.
    await field(page, 'Nome *').fill('Rui C.');
    await backButton(page).tap();
    await expect(page).toHaveURL(/#\/app\/main-list$/);
    await menuButton(page).tap();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('link', { name: 'Dados Pessoais' })
      .tap();
    await expect(field(page, 'Nome')).toHaveValue('Rui C.');
    await expect(field(page, 'Localidade')).toHaveValue('Braga');
  });

  test('the trade-in form: the plate mask, the mileage, and the question when leaving, both ways', async ({
    page,
    request,
  }) => {
    const id = await contactFirstCar(page);
    // The form has no control for it: opened by its address, over the contact form.
    await page.evaluate((car) => (location.hash = `#/app/schedule-visit-retoma/${car}`), id);
    await expect(topBarTitle(page)).toHaveText('Retoma');
    await expect(backButton(page)).toBeVisible();
    const plate = field(page, 'Matricula');
    const kms = field(page, 'Quilómetros');
    const slider = page.getByRole('slider', { name: 'Quilómetros' });
    await expect(plate).toHaveAttribute('placeholder', '00-AA-00');
    await expect(kms).toHaveValue('0');
    await expectNoSeriousViolations(page);

    await typeInto(page, plate, '12ab34');
    await kms.tap();
    await expect(plate).toHaveValue('12-AB-34');
    await plate.tap();
    await expect(plate).toHaveValue('12AB34');
    await slider.focus();
    await expect(plate).toHaveValue('12-AB-34');
    for (let step = 0; step < 50; step += 1) await page.keyboard.press('ArrowRight');
    await expect(kms).toHaveValue('25.000');

    // Declined: the stored record comes back and the contact form shows.
    await backButton(page).tap();
    await expect(dialog(page)).toContainText(UNSAVED_CHANGES);
    await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Contactar');
    await expect(page).toHaveURL(new RegExp(`#/app/schedule-visit/${id}$`));
    expect(await stored(page, 'schedule-upturn')).toEqual({});

    // Confirmed, through the browser's back (the device's back key): the screen stays until
    // the answer, which stores the mileage first.
    await page.evaluate((car) => (location.hash = `#/app/schedule-visit-retoma/${car}`), id);
    await expect(topBarTitle(page)).toHaveText('Retoma');
    await expect(kms).toHaveValue('0');
    await typeInto(page, plate, 'ab1234');
    await kms.tap();
    await page.keyboard.press('End');
    await page.keyboard.type('25000');
    await expect(kms).toHaveValue('25.000');
    await page.goBack();
    await expect(dialog(page)).toContainText(UNSAVED_CHANGES);
    await expect(topBarTitle(page)).toHaveText('Retoma');
    await expect(page).toHaveURL(new RegExp(`#/app/schedule-visit-retoma/${id}$`));
    await dialog(page).getByRole('button', { name: 'OK' }).tap();
    await expect(topBarTitle(page)).toHaveText('Contactar');
    expect(await stored(page, 'schedule-upturn')).toEqual({
      registration: 'AB-12-34',
      kms: '25000',
    });

    // The contact form sends the trade-in it now reads.
    const name = personNamed('trade-in');
    await fillContactForm(page, name);
    await page.getByRole('button', { name: 'Enviar' }).tap();
    await expect(
      page.getByRole('heading', { name: 'Pedido de Contacto enviado com sucesso!' }),
    ).toBeVisible();
    const [lead] = await leadsFor(request, name);
    expect(lead?.body.AdditionalData).toEqual({
      HasExchangeVehicle: true,
      Plate: 'AB-12-34',
      Kms: '25000',
      NeedFunding: false,
    });
  });

  test('the financing form stores both amounts with "Guardar", without a question', async ({
    page,
  }) => {
    const id = await contactFirstCar(page);
    await page.evaluate((car) => (location.hash = `#/app/schedule-visit-financiamento/${car}`), id);
    await expect(topBarTitle(page)).toHaveText('Financiamento');
    const entry = field(page, 'Valor de Entrada');
    await expect(entry).toHaveValue('0 €');
    await expectNoSeriousViolations(page);

    await entry.tap();
    await page.keyboard.press('End');
    await page.keyboard.type('2500');
    await expect(entry).toHaveValue('2.500 €');
    await expect(page.getByRole('slider', { name: 'Valor de Entrada' })).toHaveValue('2500');
    await page.getByRole('slider', { name: 'Mensalidade' }).focus();
    for (let step = 0; step < 15; step += 1) await page.keyboard.press('ArrowRight');
    await expect(field(page, 'Mensalidade')).toHaveValue('150 €');

    await page.getByRole('button', { name: 'Guardar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Contactar');
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page, 'schedule-financing')).toEqual({
      baseValue: '2500',
      monthValue: 150,
    });
    // Returned by a step back: the contact form's own back leads to the list.
    await backButton(page).tap();
    await expect(page).toHaveURL(/#\/app\/main-list$/);
  });
});
