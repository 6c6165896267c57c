import type { RandomSource } from '../types';

/** Uniform draws from the platform's cryptographic generator (rejection sampling, no bias). */
export class CryptoRandom implements RandomSource {
  private readonly byte = new Uint8Array(1);

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > 256) throw new RangeError('bound');
    const limit = 256 - (256 % bound);
    for (;;) {
      crypto.getRandomValues(this.byte);
      const value = this.byte[0] as number;
      if (value < limit) return value % bound;
    }
  }
}
