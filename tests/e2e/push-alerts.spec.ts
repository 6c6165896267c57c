// Alerts that reach the browser: the permission asked on a tap, the subscription registered with
// the push provider, a new car's notification sent to it, and the worker's side of a push
// message (the notification shown, its tap opening the car). Headless Chromium reaches no real
// push service: the page's push service answers with a subscription of a test receiver, which
// decrypts what the reference service sends it.
import type { Page, Worker } from '@playwright/test';
import { ALL_CARS_CRITERIA, asReturningUser, devAid, storedValue } from '../support/app-state';
import { cards, carIdOf, shown, topBarTitle } from '../support/cars';
import { expect, pushAsks, pushServiceAt, test } from '../support/push';

test.use({ serviceWorkers: 'allow' });

const BLOCKED =
  'As notificações estão bloqueadas neste navegador. Para receber alertas, autorize-as nas definições do navegador.';
const FAILED = 'Ocorreu um erro ao atualizar o estado das Notificações. Tente novamente';
/**
 * The catalogue's cheapest price: a car added at it comes last in every search, after the
 * cars of the same price, so no other journey's list shows it.
 */
const CHEAPEST = 1500;
const CHEAPEST_CARS = { ...ALL_CARS_CRITERIA, budget: { min: 0, max: CHEAPEST } };
const DEVICES = /\/push\/v1\/apps\/[^/]+\/devices$/;

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const alertsSwitch = (page: Page) => menu(page).getByRole('switch', { name: 'Notificações' });

async function openAlertsSwitch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await expect(alertsSwitch(page)).toBeVisible();
}

/** The app opened and its worker running the page, as the alerts' push messages need. */
async function openWithWorker(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topBarTitle(page)).toHaveText('Listagem');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the page is run by the worker',
      timeout: 20_000,
    })
    .toBe(true);
}

test.describe('alerts from the side menu', () => {
  test("asks on the switch's tap, registers the subscription's user id, and a new car's alert reaches the browser", async ({
    page,
    request,
    pushReceiver,
  }) => {
    const subscription = pushReceiver.subscribe();
    await asReturningUser(page, { 'search-settings': CHEAPEST_CARS });
    await pushServiceAt(page, subscription, { allowOnAsk: true });
    await openWithWorker(page);
    await openAlertsSwitch(page);
    // Nothing asked at start.
    expect((await pushAsks(page)).permission).toEqual([]);

    const key = page.waitForResponse((response) => response.url().endsWith('/key'));
    const registered = page.waitForResponse((response) => DEVICES.test(response.url()));
    await alertsSwitch(page).tap();
    await expect(alertsSwitch(page)).toBeChecked();
    await expect(alertsSwitch(page)).toBeEnabled();

    const asks = await pushAsks(page);
    expect(asks.permission).toEqual([{ activeTap: true }]);
    const { publicKey } = (await (await key).json()) as { publicKey: string };
    expect(asks.subscribe).toEqual([{ userVisibleOnly: true, applicationServerKey: publicKey }]);
    const registration = await registered;
    expect(registration.request().postDataJSON()).toEqual({ subscription });
    const { userId } = (await registration.json()) as { userId: string };
    await expect
      .poll(async () => (await storedValue<{ DeviceId: string }>(page, 'alerts'))?.DeviceId)
      .toBe(userId);

    const added = (await devAid(request, 'cars', { cars: [{ price: CHEAPEST }] })) as {
      ids: number[];
      notified: number;
    };
    expect(added.notified).toBeGreaterThanOrEqual(1);
    await expect.poll(() => pushReceiver.deliveriesTo(subscription.endpoint).length).toBe(1);
    const [delivery] = pushReceiver.deliveriesTo(subscription.endpoint);
    expect(delivery?.problem).toBeUndefined();
    expect(delivery?.payload).toEqual({
      title: 'Nova viatura para a sua pesquisa',
      body: expect.stringMatching(/ · 1\.500 €$/),
      url: `/car/${added.ids[0]}`,
      tag: `alerts-${userId}`,
    });

    // The next run registers the same subscription again: the same user id, renewed alerts.
    const again = page.waitForResponse((response) => DEVICES.test(response.url()));
    await page.reload();
    expect(await (await again).json()).toEqual({ userId });
    await expect
      .poll(async () => (await storedValue<{ DeviceId: string }>(page, 'alerts'))?.DeviceId)
      .toBe(userId);
    expect((await pushAsks(page)).permission).toEqual([]);
  });
});

test.describe('a refused permission', () => {
  // Headless Chromium refuses notifications by itself when a page asks.
  test.beforeEach(async ({ page, pushReceiver }) => {
    await asReturningUser(page);
    await pushServiceAt(page, pushReceiver.subscribe(), { allowOnAsk: false });
    await openWithWorker(page);
  });

  test('turns the switch back off and says how to allow notifications', async ({ page }) => {
    await openAlertsSwitch(page);
    await alertsSwitch(page).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(BLOCKED);
    await expect(dialog).not.toContainText(FAILED);
    await expect(alertsSwitch(page)).not.toBeChecked();
    await expect(alertsSwitch(page)).toBeEnabled();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    expect(await pushAsks(page)).toEqual({ permission: [{ activeTap: true }], subscribe: [] });

    // Asked again by the next tap: the browser answers at once, and the same words show.
    await alertsSwitch(page).tap();
    await expect(dialog).toContainText(BLOCKED);
    expect((await pushAsks(page)).permission).toHaveLength(2);
  });

  test('is asked by "Nova Pesquisa" only while never answered; the search goes on, quietly', async ({
    page,
  }) => {
    for (const asked of [1, 1]) {
      await page.evaluate(() => (location.hash = '#/app/search-settings'));
      await shown(page).getByRole('button', { name: 'Nova Pesquisa' }).tap();
      await expect(topBarTitle(page)).toHaveText('Listagem');
      await expect(cards(page).first()).toBeVisible();
      expect((await pushAsks(page)).permission).toHaveLength(asked);
      await openAlertsSwitch(page);
      await expect(alertsSwitch(page)).not.toBeChecked();
      await expect(alertsSwitch(page)).toBeEnabled();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.keyboard.press('Escape');
    }
  });
});

test.describe("the worker's notifications", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  /**
   * A push message as the browser's push service hands it to the app's worker. The session
   * stays until the worker has shown something: detached while the push was still being
   * dispatched, it dropped the message now and then on a busy machine. On a busy machine
   * DevTools still drops one now and then, so a push that shows nothing is handed over again:
   * the worker's notifications carry a tag, so a second one would replace the first.
   */
  async function deliverPush(page: Page, data: string): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const registrations = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: all }) => {
        const ours = all.find((registration) => !registration.isDeleted);
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registrations;
    const origin = new URL(page.url()).origin;
    await expect(async () => {
      await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
      await expect
        .poll(async () => (await notifications(page)).length, { timeout: 3000 })
        .toBeGreaterThan(0);
    }).toPass({ timeout: 15_000 });
    await cdp.detach();
  }

  /** The notifications the app's worker shows now. */
  function notifications(page: Page) {
    return page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map(({ title, body, tag, icon, lang }) => ({
        title,
        body,
        tag,
        icon: new URL(icon).pathname,
        lang,
      }));
    });
  }

  /**
   * A tap on the notification shown, as the browser dispatches it to the worker. An event made
   * by a script cannot be waited for, so this one records what the worker waits for.
   */
  function tapNotification(worker: Worker): Promise<void> {
    return worker.evaluate(async () => {
      // The worker's global scope, whose types the page's type-check lacks.
      const scope = self as unknown as {
        registration: { getNotifications(): Promise<Notification[]> };
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      if (!notification) throw new Error('no notification to tap');
      const event = new scope.NotificationEvent('notificationclick', { notification });
      const work: Promise<unknown>[] = [];
      Object.defineProperty(event, 'waitUntil', {
        value: (done: Promise<unknown>) => work.push(done),
      });
      scope.dispatchEvent(event);
      await Promise.all(work);
    });
  }

  test("shows an alert's push as a notification; its tap opens the car's details over the results list", async ({
    page,
    context,
  }) => {
    await asReturningUser(page);
    await openWithWorker(page);
    const id = await carIdOf(cards(page).nth(3));
    const [worker] = context.serviceWorkers();
    expect(worker, "the app's worker").toBeDefined();

    const alert = {
      title: 'Nova viatura para a sua pesquisa',
      body: 'Renault Clio 1.5 dCi · 13.990 €',
      url: `/car/${id}`,
      tag: 'alerts-test',
    };
    await deliverPush(page, JSON.stringify(alert));
    await expect
      .poll(() => notifications(page))
      .toEqual([
        {
          title: alert.title,
          body: alert.body,
          tag: alert.tag,
          icon: '/img/icon.png',
          lang: 'pt-PT',
        },
      ]);

    // The app is in front: the tap's address goes to its window (the browser refuses the
    // focus of a tap made by a script, which changes nothing).
    await tapNotification(worker as Worker);
    await expect(topBarTitle(page)).toHaveText('Detalhes');
    await expect(page).toHaveURL(new RegExp(`#/app/car-details/${id}$`));
    await expect.poll(() => notifications(page)).toEqual([]);
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(cards(page).first()).toBeVisible();
  });

  test('shows a push it cannot read as the general alert, whose tap opens the results list', async ({
    page,
    context,
  }) => {
    await asReturningUser(page);
    await openWithWorker(page);
    await page.evaluate(() => (location.hash = '#/app/favorites'));
    await expect(topBarTitle(page)).toHaveText('Favoritos');

    await deliverPush(page, 'not an alert');
    await expect
      .poll(() => notifications(page))
      .toEqual([
        {
          title: 'Novas viaturas para a sua pesquisa',
          body: '',
          tag: 'alerts',
          icon: '/img/icon.png',
          lang: 'pt-PT',
        },
      ]);
    const [worker] = context.serviceWorkers();
    await tapNotification(worker as Worker);
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
