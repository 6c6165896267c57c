import { contentPolicy, type PolicySources } from '../../build/content-policy';

/**
 * The headers of every answer. The content policy is the one the build writes into the page,
 * made by the same function, plus `frame-ancestors`, which only a header can carry.
 */
export function securityHeaders(sources: PolicySources): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentPolicy(sources, 'header'),
    'X-Content-Type-Options': 'nosniff',
    // Map tile servers ask for the page's origin as referrer; no path or query leaves.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
