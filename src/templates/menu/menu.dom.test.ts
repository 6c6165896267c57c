import { render, screen } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { describe, expect, it } from 'vitest';
import { createServices, type ScreenManifest } from '../../app/create-services';
import * as placeholder from '../../app/placeholder.screen';
import { screenManifest } from '../../app/screen-manifest';
import { createFakePlatform } from '../../platform/fake/create-fake-platform';
import Menu from './menu.svelte';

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
  mapsUrl: 'https://maps.example.test',
  mapTilesUrl: 'https://tiles.example.test/{z}/{x}/{y}.png',
};

async function renderFrame() {
  const services = createServices(createFakePlatform(), config, placeholders);
  render(Menu, { props: { shell: services.shell, navigator: services.navigator } });
  await services.navigator.navigate('app.main-list');
  flushSync();
  return services;
}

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
    const services = await renderFrame();
    expect(screen.queryByRole('status')).toBeNull();
    services.shell.showLoader();
    flushSync();
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});
