import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { ALL_CARS_CRITERIA, asReturningUser, storedValue } from '../support/app-state';
import { cards } from '../support/cars';
import { expect, pushServiceAt, test } from '../support/push';

interface StoredSubscription {
  subscriptionId: number;
  deviceId: string;
  deviceOS: string;
  criteria: Record<string, unknown>;
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const alertsSwitch = (page: Page) => menu(page).getByRole('switch', { name: 'Notificações' });

/** A finger put down at the left edge of the screen and dragged to the right. */
async function dragFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 6, y }] });
  for (const x of [30, 60, 90, 130]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function closeMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
}

/** What the reference service holds for this browser's push user id. */
async function subscriptionsOf(
  request: APIRequestContext,
  deviceId: string,
): Promise<StoredSubscription[]> {
  const response = await request.get('/__dev/subscriptions');
  expect(response.ok()).toBe(true);
  const all = (await response.json()) as StoredSubscription[];
  return all.filter((subscription) => subscription.deviceId === deviceId);
}

interface StoredAlerts {
  DeviceId: string;
  SubscriptionIds: number[];
}

/** The alert registration the app stored: there must be one. */
async function storedAlerts(page: Page): Promise<StoredAlerts> {
  const alerts = await storedValue<StoredAlerts>(page, 'alerts');
  expect(alerts, 'the stored alert registration').not.toBeNull();
  return alerts as StoredAlerts;
}

test.describe('side menu', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
  });

  test('opens with the menu button and by dragging from the left edge', async ({ page }) => {
    await expect(menu(page)).toBeHidden();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(menu(page)).toBeVisible();
    const names = [
      'Rodavel',
      'Dados Pessoais',
      'Critérios de Pesquisa',
      'Favoritos 0',
      'Tutorial',
      'Sobre o Rodavel',
    ];
    const links = menu(page).getByRole('link');
    await expect(links).toHaveCount(names.length);
    for (const [index, name] of names.entries()) {
      await expect(links.nth(index)).toHaveAccessibleName(name);
    }
    await expect(alertsSwitch(page)).toBeVisible();
    await closeMenu(page);

    await dragFromLeftEdge(page);
    await expect(menu(page)).toBeVisible();
    await expect(menu(page).getByRole('link', { name: 'Dados Pessoais' })).toBeVisible();
  });

  test('counts a favourite tapped on a card', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(menu(page).getByRole('link', { name: 'Favoritos 0' })).toBeVisible();
    await closeMenu(page);

    await cards(page).first().getByRole('button', { name: 'Favorito' }).tap();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(menu(page).getByRole('link', { name: 'Favoritos 1' })).toBeVisible();
  });

  test('opens an entry as a new root; there the drag shows only the switch', async ({ page }) => {
    await page.getByRole('button', { name: 'Menu' }).tap();
    await menu(page).getByRole('link', { name: 'Sobre o Rodavel' }).tap();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sobre');
    await expect(menu(page)).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/about$/);

    await dragFromLeftEdge(page);
    await expect(alertsSwitch(page)).toBeVisible();
    await expect(menu(page).getByRole('link')).toHaveCount(0);
    await closeMenu(page);

    // A root: its back button leads to the results list as a new root.
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('the results list and the open menu pass the accessibility scan', async ({ page }) => {
    await expectNoSeriousViolations(page);
    // Rated moderate by axe, so the scan above lets them pass: zoom must stay possible (to 5x).
    const zoom = await new AxeBuilder({ page })
      .withRules(['meta-viewport', 'meta-viewport-large'])
      .analyze();
    expect(zoom.violations.map((violation) => violation.id)).toEqual([]);
    expect(zoom.passes.map((rule) => rule.id).sort()).toEqual([
      'meta-viewport',
      'meta-viewport-large',
    ]);

    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(menu(page)).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test.describe('side menu with push messages', () => {
  // The push user id comes from the browser's subscription, which needs the app's worker.
  test.use({ serviceWorkers: 'allow' });
  test.beforeEach(async ({ page, pushReceiver }) => {
    await asReturningUser(page);
    await pushServiceAt(page, pushReceiver.subscribe(), { allowOnAsk: true });
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
  });

  test('subscribes, unsubscribes and subscribes again with the switch', async ({
    page,
    request,
  }) => {
    const registered = page.waitForResponse((response) =>
      /\/push\/v1\/apps\/[^/]+\/devices$/.test(response.url()),
    );
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(alertsSwitch(page)).not.toBeChecked();

    await alertsSwitch(page).tap();
    await expect(alertsSwitch(page)).toBeChecked();
    await expect(alertsSwitch(page)).toBeEnabled();
    const first = await storedAlerts(page);
    const { userId } = (await (await registered).json()) as { userId: string };
    expect(first.DeviceId).toBe(userId);
    const stored = await subscriptionsOf(request, first.DeviceId);
    expect(stored.map((subscription) => subscription.subscriptionId)).toEqual(
      first.SubscriptionIds,
    );
    expect(stored[0]?.deviceOS).toBe('3');
    expect(stored[0]?.criteria).toMatchObject({
      PriceRange: { Min: ALL_CARS_CRITERIA.budget.min, Max: ALL_CARS_CRITERIA.budget.max },
    });

    await alertsSwitch(page).tap();
    await expect(alertsSwitch(page)).not.toBeChecked();
    await expect(alertsSwitch(page)).toBeEnabled();
    expect(await storedValue(page, 'alerts')).toBeNull();
    expect(await subscriptionsOf(request, first.DeviceId)).toEqual([]);

    await alertsSwitch(page).tap();
    await expect(alertsSwitch(page)).toBeChecked();
    await expect(alertsSwitch(page)).toBeEnabled();
    const again = await storedAlerts(page);
    expect(again.DeviceId).toBe(first.DeviceId);
    expect(again.SubscriptionIds).not.toEqual(first.SubscriptionIds);
    const back = await subscriptionsOf(request, first.DeviceId);
    expect(back.map((subscription) => subscription.subscriptionId)).toEqual(again.SubscriptionIds);

    // The next run shows the switch on and renews the registration with the same device id.
    // The renewal takes the old subscriptions off before it stores the new ones: until then
    // nothing may be stored for a moment, which is not yet the renewed registration.
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(alertsSwitch(page)).toBeChecked();
    await expect
      .poll(
        async () =>
          (await storedValue<StoredAlerts>(page, 'alerts'))?.SubscriptionIds ??
          again.SubscriptionIds,
      )
      .not.toEqual(again.SubscriptionIds);
    expect((await storedAlerts(page)).DeviceId).toBe(first.DeviceId);
    await expect.poll(async () => (await subscriptionsOf(request, first.DeviceId)).length).toBe(1);
  });
});

test.describe('side menu without the alerts code', () => {
  test('shows the switch off when that code cannot load, leaving nothing unhandled', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(/\/assets\/notifications-service-[^/]*\.js$/, (route) => route.abort());
    await asReturningUser(page, { alerts: { DeviceId: 'push-user-1', SubscriptionIds: [1] } });
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/notifications-service-'),
    );
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await failed;
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(alertsSwitch(page)).not.toBeChecked();
    await expect(alertsSwitch(page)).toBeEnabled();
    expect(errors).toEqual([]);
  });
});
