import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../contract/endpoints';
import { createServices, type ScreenManifest } from '../../app/create-services';
import * as placeholder from '../../test-support/placeholder.screen';
import { screenManifest } from '../../app/screen-manifest';
import { NOTIFICATIONS_FAILED } from '../../frame/app-ctrl.svelte';
import { createFakePlatform, createFakes } from '../../platform/fake/create-fake-platform';
import { MODULES_AT_HAND, returningUser } from '../../test-support/fake-services';
import Menu from './menu.svelte';
import * as drawer from './side-menu-drawer.svelte';

// Every screen as a placeholder: the frame is under test, not the screens.
const placeholders = Object.fromEntries(
  Object.entries(screenManifest).map(([state, entry]) => [
    state,
    { ...entry, load: () => placeholder },
  ]),
) as unknown as ScreenManifest;

const config = {
  apiBaseUrl: 'https://api.example.test/',
  apiToken: 't',
  thumbnailUrl: 'https://img.example.test/',
  pushAppId: '5b0d7c1e-8a4f-4e26-9d3b-61f2c8a7e940',
  pushServiceUrl: 'https://push.example.test/v1/',
  mapsUrl: 'https://maps.example.test',
  mapTilesUrl: 'https://tiles.example.test/{z}/{x}/{y}.png',
};

async function renderFrame() {
  return (await renderApp()).services;
}

/** The frame on the results list, the device ready, a service that takes every alert change. */
async function renderApp(storage: Record<string, string> = returningUser()) {
  const fakes = createFakes(storage);
  const services = createServices(createFakePlatform(fakes), config, placeholders, MODULES_AT_HAND);
  fakes.http.setHook(services.requestHook);
  fakes.http.on('POST', config.apiBaseUrl + ENDPOINTS.registerSubscribeDevice.template, {
    data: { DeviceId: 'push-user-1', SubscriptionIds: [3] },
  });
  render(Menu, {
    props: {
      shell: services.shell,
      navigator: services.navigator,
      app: services.appCtrl,
      drawer: () => drawer,
    },
  });
  fakes.ready.fire();
  await services.navigator.navigate('app.main-list');
  services.shell.showSideMenus();
  services.shell.hideBackButton();
  flushSync();
  return { fakes, services };
}

const settle = async () => {
  await vi.runAllTimersAsync();
  flushSync();
};

const panel = () => document.querySelector('nav') as HTMLElement;
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Menu' }));

describe('the frame', () => {
  it.each([
    [false, undefined, []],
    [false, true, ['Menu']],
    [true, true, ['Voltar']],
    [true, false, ['Voltar']],
  ])('with back button %s and side menus %s shows the buttons %j', async (back, menus, buttons) => {
    const services = await renderFrame();
    services.shell.backButtonVisible = back;
    services.shell.sideMenusVisible = menus;
    flushSync();
    const names = screen
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(buttons);
  });

  it('keeps a retained screen in the page, hidden, and titles the bar with the current one', async () => {
    const services = await renderFrame();
    await services.navigator.navigate('app.favorites');
    flushSync();
    const sections = document.querySelectorAll<HTMLElement>('section.screen');
    expect(
      [...sections].map((section) => [section.getAttribute('data-state'), section.hidden]),
    ).toEqual([
      ['app.main-list', true],
      ['app.favorites', false],
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Favoritos');
  });

  it('shows the loader while loading', async () => {
    vi.useRealTimers();
    const services = await renderFrame();
    expect(screen.queryByRole('status')).toBeNull();
    services.shell.showLoader();
    flushSync();
    // The page's one status element, named so it is announced (and found) as the loader.
    expect(screen.getAllByRole('status')).toEqual([
      screen.getByRole('status', { name: 'A carregar' }),
    ]);
  });
});

describe('the side menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is a navigation landmark whose entries are links named by their texts, with the alerts switch', async () => {
    await renderApp(returningUser({ 'faved-cars': { '4': true, '9': true } }));
    await settle();
    expect(screen.queryByRole('navigation')).toBeNull();
    await openMenu();
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    expect(
      within(menu)
        .getAllByRole('link')
        .map((link) => link.textContent?.trim()),
    ).toEqual([
      '',
      'Dados Pessoais',
      'Critérios de Pesquisa',
      'Favoritos 2',
      'Tutorial',
      'Sobre o Rodavel',
    ]);
    expect(within(menu).getByRole('link', { name: 'Rodavel' })).toHaveAttribute(
      'href',
      '#/app/main-list',
    );
    expect(within(menu).getByRole('link', { name: 'Favoritos 2' })).toHaveAttribute(
      'href',
      '#/app/favorites',
    );
    expect(within(menu).getByRole('switch', { name: 'Notificações' })).not.toBeChecked();
  });

  it('shows only its footer where the back button shows, and closes where a screen forbids it', async () => {
    const { services } = await renderApp();
    await openMenu();
    services.shell.showBackButton();
    flushSync();
    expect(within(panel()).queryAllByRole('link')).toEqual([]);
    expect(within(panel()).getByRole('switch', { name: 'Notificações' })).toBeInTheDocument();
    expect(panel()).toHaveAttribute('aria-hidden', 'false');

    services.shell.hideSideMenus();
    flushSync();
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
  });

  it('takes the focus when it opens and gives it back to the menu button on Escape', async () => {
    await renderApp();
    const button = screen.getByRole('button', { name: 'Menu' });
    button.focus();
    await fireEvent.click(button);
    expect(document.activeElement).toBe(panel());
    await fireEvent.keyDown(window, { key: 'Escape' });
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
    expect(document.activeElement).toBe(button);
  });

  it('counts the favourites again when they change', async () => {
    const { services } = await renderApp();
    await settle();
    await openMenu();
    expect(screen.getByRole('link', { name: 'Favoritos 0' })).toBeInTheDocument();
    void services.faves.add(12);
    await settle();
    expect(screen.getByRole('link', { name: 'Favoritos 1' })).toBeInTheDocument();
  });

  it('opens a tapped entry as a new root and closes', async () => {
    const { services } = await renderApp();
    await services.navigator.navigate('app.car-details', { id: 8 });
    // A screen with history behind it that still offers the menu.
    services.shell.showSideMenus();
    services.shell.hideBackButton();
    flushSync();
    await openMenu();
    await fireEvent.click(screen.getByRole('link', { name: 'Sobre o Rodavel' }));
    await settle();
    expect(services.navigator.current?.state).toBe('app.about');
    expect(services.navigator.hasPrevious()).toBe(false);
    expect(panel()).toHaveAttribute('aria-hidden', 'true');
  });

  it('turns the switch on through the service, holding it meanwhile', async () => {
    const { fakes } = await renderApp();
    await settle();
    await openMenu();
    const alerts = screen.getByRole('switch', { name: 'Notificações' });
    await fireEvent.click(alerts);
    expect(alerts).toBeChecked();
    expect(alerts).toBeDisabled();
    await settle();
    expect(alerts).toBeChecked();
    expect(alerts).toBeEnabled();
    expect(fakes.storage.items.get('alerts')).toBe(
      '{"DeviceId":"push-user-1","SubscriptionIds":[3]}',
    );
  });

  it('puts the switch back and alerts when the change fails', async () => {
    const { fakes } = await renderApp();
    fakes.http.once('POST', /registersubscribe$/, { status: 503 });
    await settle();
    await openMenu();
    const alerts = screen.getByRole('switch', { name: 'Notificações' });
    await fireEvent.click(alerts);
    await settle();
    expect(fakes.dialogs.top?.message).toBe(NOTIFICATIONS_FAILED);
    expect(alerts).not.toBeChecked();
    expect(alerts).toBeEnabled();
  });
});
