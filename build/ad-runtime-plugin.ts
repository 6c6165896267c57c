import type { Plugin } from 'vite';
import { PolicySourceError, policySources } from './content-policy.ts';

/** The address as the page may name it: a path on this origin or an http(s) address. */
function checkedAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address, 'http://origin.invalid');
  } catch {
    throw new PolicySourceError('VITE_AD_RUNTIME_URL', 'is not a valid address');
  }
  const path = address.startsWith('/') && !address.startsWith('//');
  if (!path && !/^https?:\/\//i.test(address)) {
    throw new PolicySourceError('VITE_AD_RUNTIME_URL', 'must be an http(s) address or a path');
  }
  return path ? url.pathname + url.search : url.href;
}

/**
 * Checks VITE_AD_RUNTIME_URL when the build starts: the content policy admits its origin, and
 * the app puts the script on the page once the first results are shown (nothing of the ad
 * runtime stands in their way). Unset, nothing loads and the ad blocks stay empty.
 */
export function adRuntimePlugin(): Plugin {
  return {
    name: 'rodavel-ad-runtime',
    configResolved(config) {
      const configured = policySources(config.env).adRuntimeUrl;
      if (configured !== undefined) checkedAddress(configured);
    },
  };
}
