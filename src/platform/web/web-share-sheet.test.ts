import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web-share-sheet';

const LINK = { title: 'Carro', text: 'Carro · 9.000 €', url: 'https://rodavel.example/car/7' };

describe('the browser share sheet', () => {
  it('is absent where the browser has no Web Share', () => {
    expect(WebShareSheet.of({})).toBeUndefined();
  });

  it('hands the link over as it is', async () => {
    const share = vi.fn(async () => {});
    await expect(WebShareSheet.of({ share })!.share(LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(LINK);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a closed sheet is no failure', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['a refused sheet fails', new DOMException('No gesture', 'NotAllowedError'), undefined],
    ['a broken one fails', new TypeError('Bad data'), undefined],
  ])('%s', async (_, error, outcome) => {
    const sheet = WebShareSheet.of({ share: () => Promise.reject(error) })!;
    if (outcome) await expect(sheet.share(LINK)).resolves.toBe(outcome);
    else await expect(sheet.share(LINK)).rejects.toBe(error);
  });

  it('fails without showing anything for a link the browser says it cannot share', async () => {
    const share = vi.fn(async () => {});
    const sheet = WebShareSheet.of({ share, canShare: () => false })!;
    await expect(sheet.share(LINK)).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});
