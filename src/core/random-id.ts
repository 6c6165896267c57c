import type { RandomSource } from '../platform/types';

const DIGITS = 'abcdef0123456789';

/** 16 independent uniform draws of one of "abcdef0123456789". */
export function randomId(random: RandomSource): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += DIGITS[random.nextInt(DIGITS.length)];
  return id;
}
