import { within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppBrowserWindow } from '../types';
import { WebExternalWindow } from './web-external-window';
import { WebInAppBrowser } from './web-in-app-browser';

const OPTIONS =
  'location=no,clearcache=no,toolbar=yes,enableViewportScale=yes,disallowoverscroll=yes,toolbarposition=top,closebuttoncaption=Fechar';
const PHOTO = 'https://img.example.test/thumb?p=a&W=640&H=480';

/** The overlay's shadow root, once its code has loaded. */
async function overlay(): Promise<ShadowRoot> {
  return vi.waitFor(() => {
    const root = document.querySelector('.in-app-browser')?.shadowRoot;
    if (!root) throw new Error('no overlay yet');
    return root;
  });
}

/** Every style rule the overlay's page holds, constructed or in elements. */
function rulesOf(root: ShadowRoot): string {
  const adopted = root.adoptedStyleSheets ?? [];
  const constructed = adopted.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  const inline = [...root.querySelectorAll('style')].map((style) => style.textContent ?? '');
  return [...constructed, ...inline].join('\n');
}

describe('WebInAppBrowser', () => {
  let trigger: HTMLButtonElement;
  let opened: InAppBrowserWindow | undefined;

  beforeEach(() => {
    document.body.innerHTML = '<main id="app"><button id="trigger">Foto</button></main>';
    trigger = document.getElementById('trigger') as HTMLButtonElement;
    trigger.focus();
  });
  afterEach(() => {
    opened?.close();
    document.body.innerHTML = '';
  });

  it('shows the picture in a dialog with the close caption in a top toolbar, the app inert', async () => {
    opened = new WebInAppBrowser().open(PHOTO, '_blank', OPTIONS, 'Peugeot 208');
    const root = await overlay();
    const dialog = within(root as unknown as HTMLElement).getByRole('dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('aria-label', 'Peugeot 208');
    expect(dialog.className).toContain('top');
    const close = within(dialog).getByRole('button', { name: 'Fechar' });
    expect(root.activeElement).toBe(close);
    const image = within(dialog).getByRole('img', { name: 'Peugeot 208' });
    expect(image.getAttribute('src')).toBe(PHOTO);
    expect(root.querySelector('iframe')).toBeNull();
    expect(document.getElementById('app')?.inert).toBe(true);
  });

  it('calls loadstop when the picture has loaded, and the inserted rules stay in the overlay', async () => {
    opened = new WebInAppBrowser().open(PHOTO, '_blank', OPTIONS, 'Peugeot 208');
    const loads = vi.fn();
    opened?.onLoadStop(loads);
    opened?.insertCSS('img { margin: 50% 0 !important; }');
    const root = await overlay();
    expect(loads).not.toHaveBeenCalled();
    root.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(loads).toHaveBeenCalledOnce();
    expect(rulesOf(root)).toMatch(/img\s*\{\s*margin:\s*50% 0(px)? !important;?\s*\}/);
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
  });

  it.each([
    ['its close button', (root: ShadowRoot) => root.querySelector<HTMLElement>('.close')?.click()],
    [
      'the Escape key',
      (root: ShadowRoot) =>
        root
          .querySelector('[role="dialog"]')
          ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closes by %s: the app is live again and has the focus back', async (_, close) => {
    opened = new WebInAppBrowser().open(PHOTO, '_blank', OPTIONS, 'Peugeot 208');
    const root = await overlay();
    close(root);
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(document.getElementById('app')?.inert).toBe(false);
    expect(document.activeElement).toBe(trigger);
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'relative/photo.jpg'])(
    'opens no window for %j',
    (url) => {
      expect(new WebInAppBrowser().open(url, '_blank', OPTIONS)).toBeUndefined();
      expect(document.querySelector('.in-app-browser')).toBeNull();
    },
  );
});

describe('WebExternalWindow', () => {
  it.each([
    ['https://maps.example.test/maps/dir//38.7,+-9.1', true],
    ['http://maps.example.test/x', true],
    ['javascript:alert(1)', false],
    ['//maps.example.test/x', false],
  ])('opens %j in a new window with no way back to the app: %s', (url, opens) => {
    const host = { open: vi.fn() };
    new WebExternalWindow(host as unknown as Window).open(url);
    expect(host.open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
