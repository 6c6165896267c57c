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
 * Loads the ad runtime from the hosting page when VITE_AD_RUNTIME_URL names one; without it
 * the page loads nothing and the ad blocks stay empty. The content policy admits its origin.
 */
export function adRuntimePlugin(): Plugin {
  let address: string | undefined;
  return {
    name: 'rodavel-ad-runtime',
    configResolved(config) {
      const configured = policySources(config.env).adRuntimeUrl;
      address = configured === undefined ? undefined : checkedAddress(configured);
    },
    transformIndexHtml() {
      if (address === undefined) return [];
      return [{ tag: 'script', attrs: { src: address, async: true }, injectTo: 'head' }];
    },
  };
}
