import { createHash, timingSafeEqual } from 'node:crypto';
import { authorizationValue } from '../../src/contract/endpoints';

/**
 * Tells whether an Authorization header carries the service token. Both sides are hashed
 * first, so the comparison takes the same time whatever the header's length or content.
 */
export class TokenCheck {
  private readonly expected: Buffer;

  constructor(token: string) {
    this.expected = digest(authorizationValue(token));
  }

  accepts(header: string | string[] | undefined): boolean {
    if (typeof header !== 'string') return false;
    return timingSafeEqual(digest(header), this.expected);
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
