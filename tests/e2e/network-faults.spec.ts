import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { asReturningUser, devAid, storedValue as stored } from '../support/app-state';
import { cards, carIdOf, topBarTitle } from '../support/cars';
import { markRequestLog, requestsSince } from '../support/service-log';

// Some of these journeys make the shared service fail its next answers: the project that
// matches this file runs it alone, after the others, one journey at a time.

const SEARCH = /\/professionals\/vehicles\/searchonline$/;
const DETAILS = /\/professionals\/vehicles\/cars\?Id=\d+$/;
const LEAD = /\/vehicles\/leads$/;

const SEARCH_FAILED = 'Não foi possível carregar os resultados. Por favor tente mais tarde.';
const DETAILS_FAILED = 'Não foi possível carregar o detalhe do carro. Por favor tente mais tarde.';
const OFFLINE = 'Erro de ligação';
const NO_CARS = 'Não existem carros que correspondam aos seus critérios de pesquisa';

/** The app gives up on a request after 15 s; a held request takes that long to fail. */
const GIVE_UP_MS = 15_000;

const dialog = (page: Page) => page.getByRole('alertdialog');
const loader = (page: Page) => page.getByRole('status', { name: 'A carregar' });
/** The loader as drawn: a modal dialog makes the page behind it inert, out of the roles' reach. */
const drawnLoader = (page: Page) => page.locator('.loader');
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar' });

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: 'OK' }).tap();
  // Another alert may follow at once; this one is gone.
  await expect(dialog(page).filter({ hasText: text })).toHaveCount(0);
}

/** What a route does with the request it catches. */
type Fault = (route: Route, page: Page) => Promise<void>;

/** A fault set up before the screen asks, and how many requests the service then saw. */
interface ArmedFault {
  fault: string;
  arm: (page: Page, request: APIRequestContext) => Promise<unknown>;
  reached: number;
  slow?: boolean;
}

const reset: Fault = (route) => route.abort('connectionreset');
const notJson: Fault = (route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: '<html>Olá</html>' });
const notFound: Fault = (route) => route.fulfill({ status: 404, json: { error: 'not found' } });
// Never answered: the app's own deadline ends it.
const held: Fault = () => new Promise<void>(() => {});
const dropsOffline: Fault = async (route, page) => {
  await page.context().setOffline(true);
  await route.abort('internetdisconnected');
};

/** Gives the `nth` request (from 1) matching `url` the fault; the others go through. */
async function faultRequest(page: Page, url: RegExp, fault: Fault, nth = 1): Promise<void> {
  let seen = 0;
  await page.route(url, async (route) => {
    seen += 1;
    if (seen === nth) await fault(route, page);
    else await route.fallback();
  });
}

/** The first record of every search page the app asked for, in order. */
function searchStarts(page: Page): number[] {
  const starts: number[] = [];
  page.on('request', (request) => {
    if (SEARCH.test(request.url())) {
      const body = request.postDataJSON() as { Pagination: { StartRecord: number } };
      starts.push(body.Pagination.StartRecord);
    }
  });
  return starts;
}

async function apiCallsSince(request: APIRequestContext, mark: string, path: RegExp) {
  return (await requestsSince(request, mark)).filter((entry) => path.test(entry.path));
}

test.afterEach(async ({ page, request }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await devAid(request, 'reset');
});

test.describe('the results list when a search fails', () => {
  /** `reached`: searches that reached the service, the failed one too when the service failed it. */
  const cases: ArmedFault[] = [
    {
      fault: 'a 404',
      arm: (_, request) => devAid(request, 'fail', { count: 1, status: 404 }),
      reached: 2,
    },
    {
      fault: 'a 500',
      arm: (_, request) => devAid(request, 'fail', { count: 1, status: 500 }),
      reached: 2,
    },
    { fault: 'a reset connection', arm: (page) => faultRequest(page, SEARCH, reset), reached: 1 },
    {
      fault: 'a body that is not JSON',
      arm: (page) => faultRequest(page, SEARCH, notJson),
      reached: 1,
    },
    {
      fault: 'no answer in time',
      arm: (page) => faultRequest(page, SEARCH, held),
      reached: 1,
      slow: true,
    },
  ];

  for (const { fault, arm, reached, slow } of cases) {
    test(`${fault}: its alert without the loader, then the next page, each page asked once`, async ({
      page,
      request,
    }) => {
      if (slow) test.setTimeout(GIVE_UP_MS + 30_000);
      await asReturningUser(page);
      const starts = searchStarts(page);
      const mark = await markRequestLog(request);
      await arm(page, request);
      await page.goto('/');
      await expect(dialog(page)).toBeVisible({ timeout: slow ? GIVE_UP_MS + 5_000 : undefined });
      // The loader is gone before the alert asks for the user's attention.
      await expect(drawnLoader(page)).toHaveCount(0);
      await closeAlert(page, SEARCH_FAILED);
      await expect(cards(page)).toHaveCount(20);
      await expect(loader(page)).toHaveCount(0);
      // The failed page is not asked again: the list goes on with the next one.
      expect(starts).toEqual([1, 21]);
      expect(await apiCallsSince(request, mark, SEARCH)).toHaveLength(reached);
    });
  }

  test('going offline while the first page loads: an alert per try, the empty box, nothing sent', async ({
    page,
    request,
  }) => {
    await asReturningUser(page);
    const starts = searchStarts(page);
    const mark = await markRequestLog(request);
    let drop: () => void = () => {};
    const dropped = new Promise<void>((resolve) => (drop = resolve));
    await faultRequest(page, SEARCH, async (route) => {
      await dropped;
      await dropsOffline(route, page);
    });
    await page.goto('/');
    // While the page is on its way, the loader is the page's one status, and it is named.
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(loader(page)).toBeVisible();
    drop();

    await closeAlert(page, SEARCH_FAILED);
    // Each further try is never sent: the app sees it is offline, says so, then that the
    // page could not be had; after the last try the list counts as ended.
    for (let again = 0; again < 5; again++) {
      await closeAlert(page, OFFLINE);
      await expect(drawnLoader(page)).toHaveCount(0);
      await closeAlert(page, SEARCH_FAILED);
    }
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText(NO_CARS)).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    await expect(page.locator('body')).toHaveClass(/\boffline\b/);
    expect(starts).toEqual([1]);
    expect(await apiCallsSince(request, mark, SEARCH)).toHaveLength(0);

    await page.context().setOffline(false);
    await expect(page.locator('body')).not.toHaveClass(/\boffline\b/);
  });
});

test.describe("a car's details when they fail to load", () => {
  const cases: { fault: string; then: Fault }[] = [
    { fault: 'a 404', then: notFound },
    { fault: 'a reset connection', then: reset },
    { fault: 'a body that is not JSON', then: notJson },
    { fault: 'going offline', then: dropsOffline },
  ];

  for (const { fault, then } of cases) {
    test(`${fault}: the details alert, then back to the list with the loader hidden`, async ({
      page,
    }) => {
      await asReturningUser(page);
      await page.goto('/');
      await expect(cards(page)).toHaveCount(20);
      const id = await carIdOf(cards(page).first());
      // The list's own check that the car is on sale goes through; the screen's request fails.
      await faultRequest(page, DETAILS, then, 2);
      await cards(page).first().getByRole('heading').tap();
      await expect(topBarTitle(page)).toHaveText('Detalhes');
      await closeAlert(page, DETAILS_FAILED);
      await expect(topBarTitle(page)).not.toHaveText('Detalhes');
      await expect(page).not.toHaveURL(new RegExp(`car-details/${id}$`));
      await expect(cards(page)).toHaveCount(20);
      await expect(loader(page)).toHaveCount(0);
    });
  }
});

test.describe('sending a lead when the network fails', () => {
  const person = () => `Rui Faltas ${Date.now().toString(36)}`;

  async function leadsNamed(request: APIRequestContext, name: string): Promise<number> {
    const response = await request.get('/__dev/leads?limit=1000');
    expect(response.ok()).toBe(true);
    const leads = (await response.json()) as { body: { Name?: string } }[];
    return leads.filter((lead) => lead.body.Name === name).length;
  }

  /** The first car's contact form, filled in as a person types it. */
  async function fillFirstCarsForm(page: Page, name: string): Promise<string> {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    const id = await carIdOf(cards(page).first());
    await cards(page).first().getByRole('button', { name: 'Contactar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Contactar');
    for (const [label, text] of [
      ['Nome *', name],
      ['E-mail *', 'rui.faltas@example.pt'],
      ['Telemóvel *', '912345678'],
    ] as const) {
      await field(page, label).tap();
      await page.keyboard.type(text);
    }
    await expect(sendButton(page)).toBeEnabled();
    return id;
  }

  /** The form as the user left it: what was typed is on screen and stored, nothing sent. */
  async function expectFormKept(page: Page, name: string, id: string): Promise<void> {
    await expect(topBarTitle(page)).toHaveText('Contactar');
    await expect(field(page, 'Nome *')).toHaveValue(name);
    await expect(field(page, 'E-mail *')).toHaveValue('rui.faltas@example.pt');
    await expect(field(page, 'Telemóvel *')).toHaveValue('912345678');
    expect(await stored(page, 'user')).toEqual({
      name,
      email: 'rui.faltas@example.pt',
      phone: '912345678',
    });
    const contacted = (await stored(page, 'scheduled-visits')) as Record<string, unknown> | null;
    expect(contacted?.[id]).toBeFalsy();
    await expect(loader(page)).toHaveCount(0);
    await expect(sendButton(page)).toBeEnabled();
  }

  /** `reached`: lead requests that reached the service, the one it failed, or none. */
  const cases: ArmedFault[] = [
    {
      fault: 'a 500',
      arm: (_, request) => devAid(request, 'fail', { count: 1, status: 500 }),
      reached: 1,
    },
    { fault: 'a reset connection', arm: (page) => faultRequest(page, LEAD, reset), reached: 0 },
    {
      fault: 'no answer in time',
      arm: (page) => faultRequest(page, LEAD, held),
      reached: 0,
      slow: true,
    },
  ];

  for (const { fault, arm, reached, slow } of cases) {
    test(`${fault}: the form stays as typed, and a second "Enviar" sends the one lead`, async ({
      page,
      request,
    }) => {
      if (slow) test.setTimeout(GIVE_UP_MS + 30_000);
      await asReturningUser(page);
      const name = person();
      const id = await fillFirstCarsForm(page, name);
      const mark = await markRequestLog(request);
      await arm(page, request);
      await sendButton(page).tap();
      // Until the request is given up, "Enviar" sends nothing more (a fast failure may end
      // before a look could see it).
      if (slow) await expect(sendButton(page)).toBeDisabled();
      await expect(sendButton(page)).toBeEnabled({
        timeout: slow ? GIVE_UP_MS + 5_000 : undefined,
      });
      // The form reports no failure of its own: no alert, nothing changes but the button.
      await expect(dialog(page)).toHaveCount(0);
      await expectFormKept(page, name, id);
      expect(await apiCallsSince(request, mark, LEAD)).toHaveLength(reached);
      expect(await leadsNamed(request, name)).toBe(0);

      await sendButton(page).tap();
      await expect(page.getByText('Pedido de Contacto enviado com sucesso!')).toBeVisible();
      expect(await apiCallsSince(request, mark, LEAD)).toHaveLength(reached + 1);
      expect(await leadsNamed(request, name)).toBe(1);
    });
  }

  test('going offline while the lead is on its way: nothing stored, the offline alert on the next try, one lead once back', async ({
    page,
    request,
  }) => {
    await asReturningUser(page);
    const name = person();
    const id = await fillFirstCarsForm(page, name);
    const mark = await markRequestLog(request);
    await faultRequest(page, LEAD, dropsOffline);
    await sendButton(page).tap();
    await expect(page.locator('body')).toHaveClass(/\boffline\b/);
    await expectFormKept(page, name, id);

    await sendButton(page).tap();
    await closeAlert(page, OFFLINE);
    await expectFormKept(page, name, id);
    expect(await apiCallsSince(request, mark, LEAD)).toHaveLength(0);

    await page.context().setOffline(false);
    await sendButton(page).tap();
    await expect(page.getByText('Pedido de Contacto enviado com sucesso!')).toBeVisible();
    expect(await apiCallsSince(request, mark, LEAD)).toHaveLength(1);
    expect(await leadsNamed(request, name)).toBe(1);
  });
});
