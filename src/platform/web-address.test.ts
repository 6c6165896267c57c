/*
 * Checks which addresses may be opened, first with `isWebAddress` alone, then through
 * `WebExternalWindow` with a spy as its host. Each table row pairs an address with the expected
 * answer. Relative and empty texts are refused because `new URL` throws without a base; the other
 * refused rows parse, but to another protocol.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebExternalWindow } from './web/web-external-window';
import { isWebAddress } from './web-address';

describe('isWebAddress: the one check before anything is opened', () => {
  // The URL parser drops leading spaces and lowercases the scheme, so neither disguises
  // `javascript:` nor spoils `HTTPS:`.
  it.each([
    ['https://www.example.test/maps/dir//38.7,+-9.1', true],
    ['http://photos.example.test/1.jpg', true],
    ['HTTPS://EXAMPLE.TEST/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.test/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//evil.example.test/x', false],
    ['/photos/1/1.svg', false],
    ['', false],
  ])('%s is opened: %s', (url, opened) => {
    expect(isWebAddress(url)).toBe(opened);
  });

  it('keeps the external window from opening any other address', () => {
    const host = { open: vi.fn(() => null) };
    const window = new WebExternalWindow(host);
    window.open('javascript:alert(1)');
    window.open('https://maps.example.test/maps/dir//1,+2');
    expect(host.open).toHaveBeenCalledTimes(1);
    expect(host.open).toHaveBeenCalledWith(
      'https://maps.example.test/maps/dir//1,+2',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
