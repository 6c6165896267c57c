// What the browser benchmarks share besides the local service (./local-service): a Chromium
// page on the phone viewport at 4× CPU throttling, and the summary figures.
import type { Browser } from 'playwright-core';

/**
 * The CPU slow-down of the throttled figures: 4×, or `BENCH_CPU` to stand for a slower machine
 * than this one (the figures that print the machine's pace show what it came to).
 */
export const THROTTLE = Number(process.env.BENCH_CPU ?? 4);

/**
 * A round trip added to every request, in milliseconds (`BENCH_LATENCY_MS`, none by default):
 * the local service answers in a few milliseconds, a phone's network in tens to hundreds.
 */
export const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 0);

export async function throttledPage(
  browser: Browser,
  rate: number = THROTTLE,
  serviceWorkers: 'allow' | 'block' = 'block',
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  if (LATENCY_MS > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return { context, page, cdp };
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
export const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.floor(values.length * share))
  ]!;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
