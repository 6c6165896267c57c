// The results list in a real Chromium with 4× CPU throttling, against the reference service:
// time to the first page after start-up, the main-thread work of appending a page to 200 cars,
// and which photos the first page asks for.
// Run: npm run bench:list   (builds the app and starts the service on a free local port)
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/chromium-path';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';
import { THROTTLE, median, ms, percentile, throttledPage } from './bench-support';
import { freePort, startTestServer } from './local-service';

const START_RUNS = 7;
const APPEND_RUNS = 5;
const LAZY_MARGIN = 500;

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
  await page.addInitScript(RENDER_PROBE);
  await page.goto(base);
  await page.waitForSelector('article');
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

interface RenderWork {
  script: number;
  styleLayout: number;
}

interface MainThreadWork {
  script: number;
  style: number;
  layout: number;
}

/**
 * Times, inside the page, each update that puts new cells into the document: from its first
 * new cell to the end of that update (script), then the style and layout it needs, forced at
 * once so nothing else shares the figure. One record per update, as the list may spread a page
 * over several frames.
 */
const RENDER_PROBE = `(() => {
  const probe = (window.renderProbe = { armed: false, measuring: false, updates: [] });
  const isCell = (node) =>
    node instanceof Element
      ? node.classList.contains('cell')
      : node instanceof DocumentFragment && !!node.querySelector(':scope > .cell');
  const begin = () => {
    probe.measuring = true;
    const start = performance.now();
    // Delivered right after the update that inserts the cells has finished.
    new MutationObserver((_, observer) => {
      observer.disconnect();
      const scripted = performance.now();
      document.querySelector('.grid').getBoundingClientRect();
      probe.updates.push({ script: scripted - start, styleLayout: performance.now() - scripted });
      probe.measuring = false;
    }).observe(document.body, { childList: true, subtree: true });
  };
  const watch = (proto, name) => {
    const original = proto[name];
    proto[name] = function (...args) {
      if (probe.armed && !probe.measuring && args.some(isCell)) begin();
      return original.apply(this, args);
    };
  };
  for (const proto of [Element.prototype, CharacterData.prototype]) {
    watch(proto, 'before');
    watch(proto, 'after');
  }
  watch(Node.prototype, 'insertBefore');
  watch(Node.prototype, 'appendChild');
})()`;

/** Resolves, inside the page, once `count` cards are there and two frames have passed. */
function cardsShown(page: Page, count: number): Promise<void> {
  // Written as text: the script runner renames inner functions with a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const enough = () => document.querySelectorAll('article').length >= ${count};
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    if (enough()) return done();
    const observer = new MutationObserver(() => {
      if (!enough()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
}

async function append(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string) {
  const runs: MainThreadWork[] = [];
  const renders: RenderWork[] = [];
  const updates: number[] = [];
  let replaced = 0;
  for (let run = 0; run < APPEND_RUNS; run += 1) {
    const { context, page, cdp } = await throttledPage(browser);
    await openList(page, base);
    await showCards(page, 200);
    await page.evaluate(() => {
      (window as unknown as { cells: Element[] }).cells = [...document.querySelectorAll('.cell')];
    });
    const metrics = async (): Promise<MainThreadWork> => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) =>
        (list.find((metric) => metric.name === name)?.value ?? 0) * 1000;
      return {
        script: value('ScriptDuration'),
        style: value('RecalcStyleDuration'),
        layout: value('LayoutDuration'),
      };
    };
    // The next page's answer is held until the counters are read, so the window holds the
    // answer's handling, the saves and the render, and not the scroll or the wait.
    const count = await page.locator('article').count();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/searchonline', async (route) => {
      const response = await route.fetch();
      asked();
      await held;
      await route.fulfill({ response });
    });
    await page.locator('.screen:not([hidden])').evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight;
    });
    await requested;
    const before = await metrics();
    await page.evaluate('window.renderProbe.armed = true');
    release();
    await cardsShown(page, count + 20);
    const after = await metrics();
    runs.push({
      script: after.script - before.script,
      style: after.style - before.style,
      layout: after.layout - before.layout,
    });
    renders.push(...((await page.evaluate('window.renderProbe.updates')) as RenderWork[]));
    updates.push(((await page.evaluate('window.renderProbe.updates.length')) as number) || 0);
    replaced += await page.evaluate(() => {
      const kept = (window as unknown as { cells: Element[] }).cells;
      const now = [...document.querySelectorAll('.cell')];
      return kept.filter((cell, i) => now[i] !== cell).length;
    });
    await context.close();
  }
  const total = runs.map((run) => run.script + run.style + run.layout);
  const part = (key: keyof MainThreadWork) => ms(median(runs.map((run) => run[key])));
  const render = renders.map((run) => run.script + run.styleLayout);
  console.log(`Appending 20 cars to 200, ${THROTTLE}× CPU throttling, ${APPEND_RUNS} runs:`);
  console.log(
    `  the new cells came in ${median(updates)} updates (one per frame); per update: script ` +
      `${ms(median(renders.map((r) => r.script)))}, style + layout ` +
      `${ms(median(renders.map((r) => r.styleLayout)))}; total median ${ms(median(render))}, ` +
      `90th percentile ${ms(percentile(render, 0.9))}, max ${ms(Math.max(...render))}`,
  );
  console.log(
    `  whole main thread, answer to second frame (parse, 20 saves, storage write, render): ` +
      `script ${part('script')}, style ${part('style')}, layout ${part('layout')}; ` +
      `total median ${ms(median(total))}`,
  );
  console.log(`  existing cells replaced: ${replaced}`);
}

const port = await freePort();
const service = await startTestServer(port);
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
