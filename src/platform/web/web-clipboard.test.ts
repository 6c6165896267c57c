import { describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './web-clipboard';

describe('the browser clipboard', () => {
  it('is absent where the browser gives none to write', () => {
    expect(WebClipboard.of({})).toBeUndefined();
    expect(WebClipboard.of({ clipboard: {} })).toBeUndefined();
  });

  it('writes the text, and fails as the browser refuses it', async () => {
    const writeText = vi.fn(async () => {});
    await WebClipboard.of({ clipboard: { writeText } })!.writeText('https://rodavel.example/');
    expect(writeText).toHaveBeenCalledWith('https://rodavel.example/');
    const refused = new DOMException('Denied', 'NotAllowedError');
    const clipboard = WebClipboard.of({ clipboard: { writeText: () => Promise.reject(refused) } })!;
    await expect(clipboard.writeText('x')).rejects.toBe(refused);
  });
});
