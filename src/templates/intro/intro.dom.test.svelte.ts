import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { describe, expect, it, vi } from 'vitest';
import Intro from './intro.svelte';

function showIntro() {
  const ctrl = $state({ conditions: false, exit: vi.fn(() => Promise.resolve()) });
  render(Intro, { props: { ctrl } });
  return ctrl;
}

describe('the intro layout', () => {
  it('offers "Começar" on every slide, the first included, and leaves without the box ticked', async () => {
    const ctrl = showIntro();
    const slides = screen.getAllByRole('region');
    expect(slides.length).toBeGreaterThan(1);
    for (const slide of slides) {
      expect(within(slide).getByRole('heading', { level: 2 })).toBeInTheDocument();
      expect(within(slide).getByRole('button', { name: 'Começar' })).toBeInTheDocument();
    }
    await fireEvent.click(within(slides[0]!).getByRole('button', { name: 'Começar' }));
    expect(ctrl.exit).toHaveBeenCalledTimes(1);
    expect(ctrl.conditions).toBe(false);
  });

  it('records the terms box in the controller; its link names the terms page', async () => {
    const ctrl = showIntro();
    const box = screen.getByRole('checkbox', { name: /Li e aceito os termos/ });
    await fireEvent.click(box);
    flushSync();
    expect(ctrl.conditions).toBe(true);
    expect(screen.getByRole('link', { name: /termos e condições/ })).toHaveAttribute(
      'href',
      '/termos.html',
    );
  });

  it('has one page bullet per slide, the first marked as the current page', () => {
    showIntro();
    const bullets = screen.getAllByRole('button', { name: /^Página \d de \d$/ });
    expect(bullets).toHaveLength(screen.getAllByRole('region').length);
    expect(bullets.map((bullet) => bullet.getAttribute('aria-current'))).toEqual([
      'step',
      ...bullets.slice(1).map(() => null),
    ]);
  });
});
