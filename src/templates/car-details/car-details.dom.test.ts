import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController } from '../../cars/car-details.screen';
import {
  ManualScope,
  cachedCar,
  carDetailsBody,
  carsCache,
  detailsUrl,
  fakeServices,
  returningUser,
} from '../../test-support/fake-services';
import CarDetails from './car-details.svelte';

async function showCar(body: Record<string, unknown>, storage = returningUser()) {
  const { fakes, services } = fakeServices(storage);
  fakes.http.on('GET', detailsUrl(7), { data: body });
  const scope = new ManualScope('app.car-details', { id: '7' });
  const ctrl = createController(services, scope);
  const view = render(CarDetails, { props: { ctrl } });
  scope.enter();
  await vi.runAllTimersAsync();
  flushSync();
  return { fakes, services, ctrl, view };
}

const slides = () => screen.getAllByRole('img', { name: /fotografia \d+ de/ });

describe('the details layout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the header, the rows, the extras, the seller and place, and the actions', async () => {
    const { view } = await showCar(carDetailsBody(7, 3));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Peugeot 208 1.2 V7');
    expect(view.container.querySelector('.year-kms')?.textContent).toBe('2019 · 45.000 km');
    expect(view.container.querySelector('.price')?.textContent).toBe('12.990€');
    const rows = [...view.container.querySelectorAll('.row')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ]);
    expect(rows.slice(0, 3)).toEqual([
      ['Código do Anúncio', 'RV7'],
      ['Primeiro Registo', 'Mar 2019'],
      ['Cilindrada', '1.199 cc'],
    ]);
    const extras = screen.getByRole('heading', { name: 'Extras' }).closest('section');
    expect(
      within(extras!)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['ar condicionado', 'Vidros elétricos']);
    expect(screen.getByText('Stand Central')).toBeInTheDocument();
    expect(screen.getByText('Rua A 12 - 1000-001 Lisboa')).toBeInTheDocument();
    expect(view.container.querySelector('[data-pub-formatid="34642"]')).not.toBeNull();
    for (const name of ['Remover', 'Obter direcções', 'Contactar']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(slides().map((image) => image.getAttribute('alt'))).toEqual([
      'Peugeot 208 1.2 V7, fotografia 1 de 3',
      'Peugeot 208 1.2 V7, fotografia 2 de 3',
      'Peugeot 208 1.2 V7, fotografia 3 de 3',
    ]);
  });

  it('has no extras heading for a car without extras', async () => {
    await showCar(carDetailsBody(7, 1, { VehicleExtras: [] }));
    expect(screen.queryByRole('heading', { name: 'Extras' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Detalhes' })).toBeInTheDocument();
  });

  it('builds five of nine pictures and one more as each swipe starts', async () => {
    const { view } = await showCar(carDetailsBody(7, 9));
    expect(slides()).toHaveLength(5);
    const strip = view.container.querySelector('.strip') as HTMLElement;
    fireEvent.scroll(strip);
    fireEvent.scroll(strip);
    flushSync();
    expect(slides()).toHaveLength(6);
    strip.dispatchEvent(new Event('scrollend'));
    fireEvent.scroll(strip);
    flushSync();
    expect(slides()).toHaveLength(7);
  });

  it('moves the strip by the arrow keys from picture to picture', async () => {
    await showCar(carDetailsBody(7, 3));
    const buttons = () => slides().map((image) => image.closest('button') as HTMLButtonElement);
    expect(buttons().map((button) => button.tabIndex)).toEqual([0, -1, -1]);
    buttons()[0]!.focus();
    await fireEvent.keyDown(buttons()[0]!, { key: 'ArrowRight' });
    expect(buttons().map((button) => button.tabIndex)).toEqual([-1, 0, -1]);
    expect(document.activeElement).toBe(buttons()[1]);
    await fireEvent.keyDown(buttons()[1]!, { key: 'End' });
    expect(document.activeElement).toBe(buttons()[2]);
    await fireEvent.keyDown(buttons()[2]!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(buttons()[2]);
  });

  it('turns the star as the favourites announce it', async () => {
    await showCar(carDetailsBody(7));
    const star = screen.getByRole('button', { name: 'Favorito' });
    await fireEvent.click(star);
    await vi.runAllTimersAsync();
    flushSync();
    expect(star).toHaveAttribute('aria-pressed', 'true');
  });

  it('hands the map its area and opens a tapped photo full screen', async () => {
    const { fakes, view } = await showCar(carDetailsBody(7, 2));
    expect(fakes.maps.views.map((map) => map.element)).toEqual([
      view.container.querySelector('.map'),
    ]);
    fakes.ready.fire();
    await fireEvent.click(slides()[1]!.closest('button')!);
    await vi.runAllTimersAsync();
    expect(fakes.inAppBrowser.windows.map((w) => w.url)).toEqual([
      expect.stringContaining(encodeURIComponent('https://photos.example.test/7/2.jpg')),
    ]);
  });
  it('offers "Partilhar" beside "Favorito" on the photo, and names it', async () => {
    const { view } = await showCar(carDetailsBody(7, 1));
    const share = screen.getByRole('button', { name: 'Partilhar' });
    const fave = screen.getByRole('button', { name: 'Favorito' });
    expect(share.closest('.gallery')).toBe(fave.closest('.gallery'));
    expect(share.nextElementSibling).toBe(fave);
    expect(share.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    // The notice's place is there before it speaks.
    expect(view.container.querySelector('[role="status"]')).toHaveTextContent('');
  });

  it('says "Ligação copiada" for a while once the link is copied', async () => {
    const { services } = await showCar(carDetailsBody(7, 1));
    delete services.platform.share;
    await fireEvent.click(screen.getByRole('button', { name: 'Partilhar' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByRole('status')).toHaveTextContent('Ligação copiada');
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('strikes the earlier price through beside the price, read as such, with the drop', async () => {
    const storage = returningUser({
      cars: carsCache(cachedCar(7, { Price: 12990 })),
      'price-drops': { '7': { from: 14490, to: 12990, at: 1_700_000_000_000 } },
    });
    const { view } = await showCar(carDetailsBody(7, 1, { Price: 12990 }), storage);
    const earlier = view.container.querySelector('del')!;
    expect(earlier).toHaveTextContent('Preço anterior 14.490 €');
    expect(earlier.querySelector('.visually-hidden')).toHaveTextContent('Preço anterior');
    expect(view.container.querySelector('.price')?.textContent).toBe('12.990€');
    expect(screen.getByText('Baixou 1.500 €')).toBeInTheDocument();
  });

  it('shows neither without a drop', async () => {
    const { view } = await showCar(carDetailsBody(7, 1));
    expect(view.container.querySelector('del')).toBeNull();
    expect(screen.queryByText(/^Baixou/)).toBeNull();
  });
});
