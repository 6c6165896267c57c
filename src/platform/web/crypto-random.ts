import type { RandomSource } from '../types';

/** How many bytes one call to the generator draws: an identifier's draws take one call. */
const POOL_BYTES = 64;

/** Uniform draws from the platform's cryptographic generator (rejection sampling, no bias). */
export class CryptoRandom implements RandomSource {
  private readonly pool = new Uint8Array(POOL_BYTES);
  private next = POOL_BYTES;

  constructor(private readonly generator: Pick<Crypto, 'getRandomValues'> = crypto) {}

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > 256) throw new RangeError('bound');
    const limit = 256 - (256 % bound);
    for (;;) {
      const value = this.nextByte();
      if (value < limit) return value % bound;
    }
  }

  private nextByte(): number {
    if (this.next === POOL_BYTES) {
      this.generator.getRandomValues(this.pool);
      this.next = 0;
    }
    const value = this.pool[this.next] as number;
    this.next += 1;
    return value;
  }
}
