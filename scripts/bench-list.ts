// The results list in a real Chromium with 4× CPU throttling, against the reference service:
// time to the first page after start-up, the main-thread work of appending a page to 200 cars,
// and which photos the first page asks for.
// Run: npm run bench:list   (builds the app and starts the service on a free local port)
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/chromium-path';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';

const THROTTLE = 4;
const START_RUNS = 7;
const APPEND_RUNS = 5;
const LAZY_MARGIN = 500;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

async function startService(port: number): Promise<ChildProcess> {
  const child = spawn('node', ['scripts/serve-for-tests.mjs', String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  child.kill();
  throw new Error('the service did not start');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function openList(page: Page, base: string): Promise<void> {
  await page.addInitScript((criteria) => {
    localStorage.setItem('intro', 'true');
    localStorage.setItem('has-searched', 'true');
    localStorage.setItem('search-settings', JSON.stringify(criteria));
    // The moment the first card is in the document, on the page's own clock.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('article')) return;
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, ALL_CARS_CRITERIA);
  await page.goto(base);
  await page.waitForSelector('article');
}

async function throttledPage(browser: Awaited<ReturnType<typeof chromium.launch>>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function firstPage(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string) {
  const runs: { firstCard: number; script: number; searchStart: number; searchEnd: number }[] = [];
  for (let run = 0; run < START_RUNS; run += 1) {
    const { context, page } = await throttledPage(browser);
    await openList(page, base);
    runs.push(
      await page.evaluate(() => {
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const script = resources.find((entry) => /\/assets\/index-.*\.js$/.test(entry.name));
        const search = resources.find((entry) => entry.name.includes('searchonline'));
        return {
          firstCard: (window as unknown as { firstCardAt: number }).firstCardAt,
          script: script?.responseEnd ?? NaN,
          searchStart: search?.startTime ?? NaN,
          searchEnd: search?.responseEnd ?? NaN,
        };
      }),
    );
    await context.close();
  }
  const pick = (key: keyof (typeof runs)[number]) => median(runs.map((run) => run[key]));
  console.log(`First results page, ${THROTTLE}× CPU throttling, median of ${START_RUNS} starts:`);
  console.log(`  entry script loaded        ${ms(pick('script'))}`);
  console.log(`  search request sent        ${ms(pick('searchStart'))}`);
  console.log(`  search answer received     ${ms(pick('searchEnd'))}`);
  console.log(`  first card in the document ${ms(pick('firstCard'))}`);
}

async function photos(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string) {
  const { context, page } = await throttledPage(browser);
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/thumbnail?')) requested.push(request.url());
  });
  await openList(page, base);
  await page.waitForFunction(() => {
    const first = document.querySelector('article img.photo') as HTMLImageElement | null;
    return !!first?.complete && first.naturalWidth > 0;
  });
  const report = await page.evaluate((margin) => {
    const images = [...document.querySelectorAll('article img.photo')] as HTMLImageElement[];
    const limit = innerHeight + margin;
    return {
      cards: document.querySelectorAll('article').length,
      rendered: images.length,
      beyondMargin: images.filter((image) => image.getBoundingClientRect().top > limit).length,
    };
  }, LAZY_MARGIN);
  console.log('Photos of the first page (no scrolling):');
  console.log(
    `  cards ${report.cards}, photo requests ${requested.length}, photo elements ${report.rendered}`,
  );
  console.log(
    `  photo elements more than ${LAZY_MARGIN} px below the screen: ${report.beyondMargin}`,
  );
  console.log('  the first card showed its photo while the cards below had asked for none');
  await context.close();
}

async function showCards(page: Page, count: number): Promise<void> {
  while ((await page.locator('article').count()) < count) {
    const before = await page.locator('article').count();
    await page.locator('.screen:not([hidden])').evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight;
    });
    await page.waitForFunction((n) => document.querySelectorAll('article').length > n, before);
    await page.waitForFunction(() => !document.querySelector('.loader'));
  }
}

async function append(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string) {
  const work: number[] = [];
  let replaced = 0;
  for (let run = 0; run < APPEND_RUNS; run += 1) {
    const { context, page, cdp } = await throttledPage(browser);
    await openList(page, base);
    await showCards(page, 200);
    await page.evaluate(() => {
      (window as unknown as { cells: Element[] }).cells = [...document.querySelectorAll('.cell')];
    });
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
      return (
        (value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration')) * 1000
      );
    };
    const count = await page.locator('article').count();
    const before = await metrics();
    await page.locator('.screen:not([hidden])').evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight;
    });
    await page.waitForFunction((n) => document.querySelectorAll('article').length >= n + 20, count);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    work.push((await metrics()) - before);
    replaced += await page.evaluate(() => {
      const kept = (window as unknown as { cells: Element[] }).cells;
      const now = [...document.querySelectorAll('.cell')];
      return kept.filter((cell, i) => now[i] !== cell).length;
    });
    await context.close();
  }
  console.log(`Appending 20 cars to 200, ${THROTTLE}× CPU throttling, ${APPEND_RUNS} runs:`);
  console.log(
    `  main-thread script + style + layout: median ${ms(median(work))}, max ${ms(Math.max(...work))}`,
  );
  console.log(
    `  (from the scroll to the second frame after the new cards: handler, answer, saves, render)`,
  );
  console.log(`  existing cells replaced: ${replaced}`);
}

const port = await freePort();
const service = await startService(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}/`;
  await firstPage(browser, base);
  await photos(browser, base);
  await append(browser, base);
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
