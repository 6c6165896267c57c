import type { RandomSource } from '../types';

/** A small seeded generator, so runs repeat; give `draws` to script exact values. */
export class FakeRandom implements RandomSource {
  readonly draws: number[] = [];
  constructor(private seed = 1) {}

  nextInt(bound: number): number {
    const scripted = this.draws.shift();
    if (scripted !== undefined) return scripted % bound;
    this.seed = (this.seed * 1103515245 + 12345) % 2147483648;
    return Math.floor((this.seed / 2147483648) * bound);
  }
}
