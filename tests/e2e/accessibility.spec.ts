import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { asReturningUser } from '../support/app-state';
import { cards, shown, topBarTitle } from '../support/cars';

// The screens and dialogs whose own journeys do not scan them already.

const dialog = (page: Page) => page.getByRole('alertdialog');
const loader = (page: Page) => page.getByRole('status', { name: 'A carregar' });

test.describe('accessibility scans', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
  });

  /** The model step lists the models of the makes chosen before it: two, as a person picks. */
  async function chooseTwoMakes(page: Page): Promise<void> {
    await page.goto('/#/app/step-make');
    const content = shown(page);
    await content.getByRole('switch', { name: 'Selecionar Todas' }).tap();
    for (const name of ['Renault', 'Peugeot']) {
      await content.getByRole('checkbox', { name, exact: true }).tap();
    }
    await content.getByRole('button', { name: 'Avançar' }).tap();
  }

  const screens: {
    title: string;
    path: string;
    ready: (content: Locator) => Locator;
    reach?: (page: Page) => Promise<void>;
    /** A second look once the user has changed the choice: the other states of its controls. */
    choose?: (content: Locator) => Promise<void>;
  }[] = [
    {
      title: 'Combustível',
      path: 'step-fuel',
      ready: (content) => content.getByRole('switch', { name: 'Gasolina' }),
      choose: async (content) => {
        await content.getByRole('switch', { name: 'Selecionar Todos' }).tap();
        const petrol = content.getByRole('switch', { name: 'Gasolina', exact: true });
        await petrol.tap();
        await expect(petrol).toBeChecked();
      },
    },
    {
      title: 'Carroçaria',
      path: 'step-bodystyle',
      ready: (content) => content.getByRole('button', { name: 'Carrinha' }),
      choose: async (content) => {
        await content.getByRole('switch', { name: 'Selecionar Todas' }).tap();
        const estate = content.getByRole('button', { name: 'Carrinha', exact: true });
        await estate.tap();
        await expect(estate).toHaveAttribute('aria-pressed', 'true');
      },
    },
    {
      title: 'Marcas',
      path: 'step-make',
      ready: (content) => content.getByRole('heading', { name: 'Marcas mais procuradas' }),
    },
    {
      title: 'Modelos',
      path: 'step-model',
      ready: (content) => content.getByRole('heading', { name: 'Renault' }),
      reach: chooseTwoMakes,
    },
    {
      title: 'Filtros adicionais',
      path: 'step-budget',
      ready: (content) => content.getByRole('slider').first(),
    },
  ];

  for (const { title, path, ready, reach, choose } of screens) {
    test(`the ${title} step`, async ({ page }) => {
      await (reach ? reach(page) : page.goto(`/#/app/${path}`));
      await expect(topBarTitle(page)).toHaveText(title);
      await expect(page).toHaveURL(new RegExp(`#/app/${path}$`));
      await expect(ready(shown(page))).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expectNoSeriousViolations(page);
      if (!choose) return;
      await choose(shown(page));
      await expectNoSeriousViolations(page);
    });
  }

  test('the loader over the results list', async ({ page }) => {
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/professionals\/vehicles\/searchonline$/, async (route) => {
      await released;
      await route.fallback();
    });
    await page.goto('/');
    await expect(loader(page)).toBeVisible();
    await expectNoSeriousViolations(page);
    release();
    await expect(cards(page)).toHaveCount(20);
  });

  test("the dialog host's alert, over the results list", async ({ page }) => {
    let failed = false;
    await page.route(/\/professionals\/vehicles\/searchonline$/, async (route) => {
      if (failed) return route.fallback();
      failed = true;
      await route.fulfill({ status: 500, json: {} });
    });
    await page.goto('/');
    await expect(dialog(page)).toContainText('Não foi possível carregar os resultados.');
    await expectNoSeriousViolations(page);
  });

  test("the dialog host's confirmation: hiding a car", async ({ page }) => {
    await page.goto('/');
    await cards(page).first().getByRole('button', { name: 'Remover' }).tap();
    await expect(dialog(page)).toContainText('Pretende remover esta viatura da lista?');
    await expect(dialog(page).getByRole('button', { name: 'Cancelar' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the unsaved-changes question of the trade-in form', async ({ page }) => {
    await page.goto('/');
    await cards(page).first().getByRole('button', { name: 'Contactar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Contactar');
    const id = /schedule-visit\/(\d+)$/.exec(page.url())?.[1];
    await page.evaluate((car) => (location.hash = `#/app/schedule-visit-retoma/${car}`), id);
    await expect(topBarTitle(page)).toHaveText('Retoma');
    await page.getByRole('textbox', { name: 'Matricula', exact: true }).tap();
    await page.keyboard.type('12ab34');
    await page.getByRole('button', { name: 'Voltar', exact: true }).tap();
    await expect(dialog(page)).toContainText('Pretende guardar as alterações feitas?');
    await expectNoSeriousViolations(page);
  });
});
