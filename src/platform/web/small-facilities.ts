import type { Clock, Diagnostics, Digest, TextCollator } from '../types';

export const systemClock: Clock = { now: () => Date.now() };

export const webDigest: Digest = {
  async sha256Hex(text: string): Promise<string> {
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
  },
};

/** Made on first use: building a collator costs more than the rest of start-up's set-up. */
export function portugueseCollator(): TextCollator {
  let collator: Intl.Collator | undefined;
  return { compare: (a, b) => (collator ??= new Intl.Collator('pt-PT')).compare(a, b) };
}

export const consoleDiagnostics: Diagnostics = {
  // The app's only log output: the orientation warnings.
  // eslint-disable-next-line no-console
  warn: (message) => console.warn(message),
};
