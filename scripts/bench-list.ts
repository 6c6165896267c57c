// The results list in a real Chromium against the reference service, on a phone viewport:
// navigation to the first card on screen, and to the first that works, for the app and for two
// floor pages (the same search request and the same cards, one with the app's look in plain DOM
// calls, one plainer still with one innerHTML, served from the same place), alternating them,
// at 1× and 4× CPU, and what each app had fetched by its first card that works; which photos the
// first page asks for; the main-thread work of appending a page to 200 cars; and the interaction
// of a card's buttons in a 200-card list (Event Timing).
// Run: npm run bench:list   (builds the app and starts the service on a free local port)
// BENCH_COMPARE=../before[,…] also times the app of each of those checkouts (their packages
// installed) in the same alternating starts, so a change is measured against the code before it.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { basename, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { SERVICE_TOKEN_PATTERN } from '../src/contract/endpoints';
import { readEnvFile } from '../server/env-file';
import { chromiumPath } from '../tests/chromium-path';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';
import { THROTTLE, median, ms, percentile, throttledPage } from './bench-support';
import { ensureEnvLocal } from './ensure-env.mjs';
import { freePort, startTestServer } from './local-service';

const RATES = [1, 4] as const;
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 9);
const APPEND_RUNS = Number(process.env.BENCH_APPEND_RUNS ?? 5);
const TAPS = Number(process.env.BENCH_TAPS ?? 6);
const LAZY_MARGIN = 500;
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS ?? 1500);

/** The floor pages, their settings written in from the ones the app is built with. */
function writeFloorPage(): string {
  ensureEnvLocal();
  const env = { ...readEnvFile('.env.local'), ...process.env };
  const token = env.VITE_API_TOKEN ?? '';
  if (!SERVICE_TOKEN_PATTERN.test(token)) throw new Error('VITE_API_TOKEN is not a service token');
  const attribute = (text: string) =>
    text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
  const settings: Record<string, string> = {
    '%API%': env.VITE_API_BASE_URL || '/Rodavel/V2/api/',
    '%TOKEN%': token,
    '%THUMBNAILS%': env.VITE_THUMBNAIL_URL || '/thumbnail',
  };
  const folder = mkdtempSync(join(tmpdir(), 'rodavel-floor-'));
  const source = (name: string) => readFileSync(new URL(`floor/${name}`, import.meta.url), 'utf8');
  // Each page loads one script of its own: what they share is written into it.
  const shared = source('first-page.js').replaceAll(/^export /gm, '');
  const script = (name: string) =>
    source(name).replace(/^import .* from '\.\/first-page\.js';$/m, () => shared);
  // The floor page links a style sheet like the app's; the plain one carries a small block.
  const pages = {
    floor: { title: 'the floor', style: '<link rel="stylesheet" href="/floor.css" />' },
    plain: { title: 'the plain floor', style: `<style>\n${source('plain.css')}</style>` },
  };
  for (const [name, { title, style }] of Object.entries(pages)) {
    const page = source('page.html')
      .replace(/%[A-Z]+%/g, (key) => (key in settings ? attribute(settings[key]!) : key))
      .replace('%TITLE%', `Rodavel: ${title}`)
      .replace('%STYLE%', () => style)
      .replace('%NAME%', name);
    writeFileSync(join(folder, `${name}.html`), page);
    writeFileSync(join(folder, `${name}.js`), script(`${name}.js`));
  }
  writeFileSync(join(folder, 'floor.css'), source('floor.css'));
  return folder;
}

/**
 * Storage of a returning user, and a console line once the app's own first card is on screen.
 * Cards' names are timed by Element Timing (when the frame that paints them is presented): the
 * first card of all, the first that works (one outside anything inert, as the app's picture of
 * the first cards was), and the app's own first card (in the app's root; on the floor pages,
 * their first card, in their main element).
 */
// Written as text: the script runner renames inner functions with a helper the page lacks.
const RETURNING_USER = (criteria: unknown) => `(() => {
  localStorage.setItem('intro', 'true');
  localStorage.setItem('has-searched', 'true');
  localStorage.setItem('search-settings', ${JSON.stringify(JSON.stringify(criteria))});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      for (const name of entry.identifier.split(' ')) window[name] ??= entry.renderTime;
      if (!('ownCardAt' in window)) continue;
      // A card taken away before its frame was drawn was never on screen: the app's was first.
      window.firstCardAt ??= window.ownCardAt;
      window.workingCardAt ??= window.ownCardAt;
      console.log('ownCardAt');
    }
  }).observe({ type: 'element', buffered: true });
  const marks = [
    ['firstCardAt', 'article h2'],
    ['workingCardAt', 'article:not([inert] *) h2'],
    ['ownCardAt', '#app article h2, main article h2'],
  ];
  const found = new Map();
  new MutationObserver((_, observer) => {
    for (const [name, selector] of marks) {
      if (found.has(name)) continue;
      const element = document.querySelector(selector);
      if (!element) continue;
      found.set(name, element);
      const names = [...found].filter(([, named]) => named === element).map(([key]) => key);
      element.setAttribute('elementtiming', names.join(' '));
    }
    if (found.size === marks.length) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * Opens `url` as a returning user and resolves once the page's own first card is on screen.
 * Nothing of the test driver runs in the page before then: its helper script, compiled at 4×,
 * would stand in the page's own start.
 */
async function openList(page: Page, url: string, probe = false): Promise<void> {
  await page.addInitScript(RETURNING_USER(ALL_CARS_CRITERIA));
  if (probe) await page.addInitScript(RENDER_PROBE);
  const working = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'ownCardAt',
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await working;
}

interface StartRun {
  firstCard: number;
  workingCard: number;
  ownCard: number;
  searchStart: number;
  searchEnd: number;
  body: string;
  /** The page and every script and style sheet asked for before the first working card. */
  code: string[];
}

async function startRun(browser: Browser, url: string, rate: number): Promise<StartRun> {
  const { context, page } = await throttledPage(browser, rate);
  let body = '';
  page.on('request', (request) => {
    if (request.url().includes('searchonline')) body ||= request.postData() ?? '';
  });
  await openList(page, url);
  // The earlier marks are set before the line that tells of the last, or in the same task.
  await page.waitForFunction(() => 'firstCardAt' in window && 'workingCardAt' in window);
  const timing = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const search = resources.find((entry) => entry.name.includes('searchonline'));
    const marks = window as unknown as Record<string, number>;
    const code = resources
      .filter((entry) => entry.startTime < marks.workingCardAt! && /\.(?:js|css)$/.test(entry.name))
      .map((entry) => entry.name);
    // The page as it was asked for: the app rewrites its address once it runs.
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      code: [navigation?.name ?? location.href, ...code],
      firstCard: marks.firstCardAt!,
      workingCard: marks.workingCardAt!,
      ownCard: marks.ownCardAt!,
      searchStart: search?.startTime ?? NaN,
      searchEnd: search?.responseEnd ?? NaN,
    };
  });
  await context.close();
  return { ...timing, body };
}

const APP = 'the app';
const FLOOR = 'the floor page';
const PLAIN = 'the plain floor page';

/** The app of another checkout, timed beside this one's. */
interface ComparedApp {
  name: string;
  url: string;
}

async function firstCards(browser: Browser, base: string, compared: ComparedApp[]) {
  const apps = [{ name: APP, url: base }, ...compared];
  const pages = [
    ...apps,
    { name: FLOOR, url: `${base}floor.html` },
    { name: PLAIN, url: `${base}plain.html` },
  ];
  // One start of each first: the service caches the search, the browser its code.
  for (const { url } of pages) await startRun(browser, url, 1);
  const runs = new Map<string, StartRun[]>();
  for (const rate of RATES) {
    for (let run = 0; run < START_RUNS; run += 1) {
      // Each page in each place of the order by turns.
      const order = [...pages.slice(run % pages.length), ...pages.slice(0, run % pages.length)];
      for (const { name, url } of order) {
        const key = `${name}@${rate}`;
        runs.set(key, [...(runs.get(key) ?? []), await startRun(browser, url, rate)]);
      }
    }
  }
  const bodies = new Set([...runs.values()].flat().map((run) => run.body));
  const pick = (name: string, rate: number, key: keyof Omit<StartRun, 'body' | 'code'>) =>
    median(runs.get(`${name}@${rate}`)!.map((run) => run[key]));
  const figures = { firstCard: 'on screen', workingCard: 'works', ownCard: "the app's own" };
  type Figure = keyof typeof figures;
  const cells = (value: (rate: number, key: Figure) => string) =>
    (Object.keys(figures) as Figure[])
      .flatMap((key) => RATES.map((rate) => value(rate, key)))
      .join(' | ');
  console.log(
    `Navigation to the first card on screen, to the first that works and to the app's own ` +
      `first card, median of ${START_RUNS} alternating starts:`,
  );
  console.log(`| page | ${cells((rate, key) => `${figures[key]}, ${rate}×`)} |`);
  console.log(`|---|${cells(() => '---')}|`);
  for (const { name } of pages) {
    console.log(`| ${name} | ${cells((rate, key) => ms(pick(name, rate, key)))} |`);
  }
  for (const app of apps) {
    for (const floor of [FLOOR, PLAIN]) {
      // A floor page's first card is all three.
      const ratio = (rate: number, key: Figure) =>
        (pick(app.name, rate, key) / pick(floor, rate, 'firstCard')).toFixed(2);
      const of = app.name === APP ? '' : ` of ${app.name}`;
      console.log(`| ratio${of} to ${floor} | ${cells(ratio)} |`);
    }
  }
  for (const { name } of pages) {
    for (const rate of RATES) {
      console.log(
        `  ${name}, ${rate}×: search request sent ${ms(pick(name, rate, 'searchStart'))}, ` +
          `answer received ${ms(pick(name, rate, 'searchEnd'))}`,
      );
    }
  }
  console.log(
    bodies.size === 1
      ? '  the pages posted the same search body'
      : `  THE PAGES POSTED DIFFERENT BODIES: ${[...bodies].join(' / ')}`,
  );
  if (bodies.size !== 1) process.exitCode = 1;
  await reportCode(apps, runs);
}

/** The gzip size of what one address serves, each asked for once. */
const gzipSizes = new Map<string, Promise<number>>();
function gzipSize(url: string): Promise<number> {
  let size = gzipSizes.get(url);
  if (!size) {
    size = fetch(url)
      .then((response) => response.arrayBuffer())
      .then((body) => gzipSync(new Uint8Array(body), { level: 9 }).length);
    gzipSizes.set(url, size);
  }
  return size;
}

/**
 * What each app had fetched by the time its first card worked, each file counted
 * gzip-compressed as `npm run size` counts it: measured, so a file that a change of timing
 * brings onto the way to the first working card shows here even where the size check, which
 * reads the build, does not count it.
 */
async function reportCode(apps: ComparedApp[], runs: Map<string, StartRun[]>) {
  const rate = RATES[RATES.length - 1];
  console.log(`What each app had fetched by its first card that works, gzip, at ${rate}×:`);
  for (const { name } of apps) {
    const starts = runs.get(`${name}@${rate}`)!;
    const totals = await Promise.all(
      starts.map(async (run) =>
        (await Promise.all(run.code.map(gzipSize))).reduce((a, b) => a + b),
      ),
    );
    const files = new Map<string, number>();
    for (const run of starts) for (const url of run.code) files.set(url, (files.get(url) ?? 0) + 1);
    const listed = [...files]
      .map(
        ([url, count]) =>
          new URL(url).pathname + (count < starts.length ? ` (${count} of ${starts.length})` : ''),
      )
      .join(', ');
    console.log(`  ${name}: median ${(median(totals) / 1024).toFixed(2)} kB: ${listed}`);
  }
}

async function photos(browser: Browser, base: string) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  const requested: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/thumbnail?')) requested.push(request.url());
  });
  await openList(page, base);
  await page.waitForFunction(() => document.querySelectorAll('article').length >= 20);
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
  await context.close();
}

/** Scrolls to the end once the list has put its end marker in, which only a scroll tests. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.waitForSelector('.infinite-scroll', { state: 'attached' });
  await page.locator('.screen:not([hidden])').evaluate((screen) => {
    screen.scrollTop = screen.scrollHeight;
  });
}

async function showCards(page: Page, count: number): Promise<void> {
  while ((await page.locator('article').count()) < count) {
    const before = await page.locator('article').count();
    await scrollToEnd(page);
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
      ? node.classList.contains('cell') || node.classList.contains('cell-group')
      : node instanceof DocumentFragment && !!node.querySelector('.cell');
  const begin = () => {
    probe.measuring = true;
    const start = performance.now();
    const grid = document.querySelector('.car-grid');
    // Delivered right after the update that inserts the cells has finished. It hears of the
    // cells and groups coming into the grid only: a record of every node built inside them
    // would add to the update it times.
    const observer = new MutationObserver(() => {
      observer.disconnect();
      const scripted = performance.now();
      grid.getBoundingClientRect();
      probe.updates.push({ script: scripted - start, styleLayout: performance.now() - scripted });
      probe.measuring = false;
    });
    observer.observe(grid, { childList: true });
    for (const group of grid.children) observer.observe(group, { childList: true });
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

/**
 * Watches, inside the page, for the card of car `lastId` and two frames after it; `shown`
 * resolves then, and frames are asked for until the driver sets `framesHeld` false. The list
 * builds its cells in order, so that card is the page's last. The watcher is put in before the
 * window being measured opens (putting it in is a script the page runs) and tells by a console
 * line, so the window holds no call of the test driver. It is told only of cells and groups
 * coming into the grid, never of what is built inside them, and then looks at the grid's last
 * few cells: watching the whole subtree cost it a record of every node the page inserted.
 */
async function cardShown(page: Page, lastId: number): Promise<{ shown: Promise<unknown> }> {
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'cards-shown',
    timeout: 60_000,
  });
  // Written as text: the script runner renames inner functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const grid = document.querySelector('.car-grid');
    const href = '#/app/car-details/${lastId}';
    // The last cells, from the end, across groups: ad cells may follow the last card.
    const isThere = () => {
      let group = grid.lastElementChild;
      let cell = group?.lastElementChild;
      for (let seen = 0; cell && seen < 4; seen += 1) {
        if (cell.querySelector('a.open')?.getAttribute('href') === href) return true;
        cell = cell.previousElementSibling ?? (group = group.previousElementSibling)?.lastElementChild;
      }
      return false;
    };
    // Until the driver has read the counters, a frame stays due: what the page leaves for when
    // it has nothing to draw comes after the window, as it would in the page alone.
    window.framesHeld = true;
    const holdFrames = () => window.framesHeld && requestAnimationFrame(holdFrames);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.target !== grid) continue;
        for (const node of record.addedNodes) {
          if (node instanceof Element) observer.observe(node, { childList: true });
        }
      }
      if (!isThere()) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          console.log('cards-shown');
          holdFrames();
        }),
      );
    });
    observer.observe(grid, { childList: true });
    for (const group of grid.children) observer.observe(group, { childList: true });
  })()`);
  // Wrapped: an async function that returned the promise itself would wait for it.
  return { shown };
}

/**
 * How fast the machine runs just now: the floor page's first card at 4×, median of three. The
 * append's figures move with it by half and more on a shared machine, so they are printed
 * beside it.
 */
async function machinePace(browser: Browser, base: string): Promise<number> {
  const starts: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    starts.push((await startRun(browser, `${base}floor.html`, THROTTLE)).firstCard);
  }
  return median(starts);
}

/**
 * Appends a page to 200 cars, `APPEND_RUNS` times with the per-update probe and as many times,
 * alternating, without it: the probe wraps the page's every insertion and forces a style and
 * layout pass after each update, work the page would not do, so the window's figure comes from
 * the runs without it (and is printed with it too).
 */
async function append(browser: Browser, base: string) {
  const paceBefore = await machinePace(browser, base);
  const runs: MainThreadWork[] = [];
  const probedRuns: MainThreadWork[] = [];
  const renders: RenderWork[] = [];
  const updates: number[] = [];
  let replaced = 0;
  for (let run = 0; run < 2 * APPEND_RUNS; run += 1) {
    const probed = run % 2 === 0;
    const { context, page, cdp } = await throttledPage(browser, THROTTLE);
    await openList(page, base, probed);
    await showCards(page, 200);
    // Every cell of the pages so far built (the list builds a few per frame).
    await page.waitForSelector('.infinite-scroll', { state: 'attached' });
    await page.evaluate(() => {
      (window as unknown as { cells: Element[] }).cells = [...document.querySelectorAll('.cell')];
    });
    // A reader looks at the cards before reaching the end of the list: the work the pages so far
    // left for the page's idle time (styling their cells) is done before the next one is asked.
    await page.waitForTimeout(SETTLE_MS);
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
    let lastId = 0;
    await page.route('**/searchonline', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { List: { DataObject: { IdVehicle: number } }[] };
      lastId = answer.List.at(-1)?.DataObject.IdVehicle ?? 0;
      asked();
      await held;
      await route.fulfill({ response });
    });
    await scrollToEnd(page);
    await Promise.race([
      requested,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no next page')), 30_000)),
    ]);
    if (probed) await page.evaluate('window.renderProbe.armed = true');
    const { shown } = await cardShown(page, lastId);
    const before = await metrics();
    release();
    await shown;
    const after = await metrics();
    await page.evaluate('window.framesHeld = false');
    const cards = await page.locator('article').count();
    if (cards !== count + 20) throw new Error(`${cards} cards after the page, not ${count + 20}`);
    (probed ? probedRuns : runs).push({
      script: after.script - before.script,
      style: after.style - before.style,
      layout: after.layout - before.layout,
    });
    if (probed) {
      renders.push(...((await page.evaluate('window.renderProbe.updates')) as RenderWork[]));
      updates.push(((await page.evaluate('window.renderProbe.updates.length')) as number) || 0);
    }
    replaced += await page.evaluate(() => {
      const kept = (window as unknown as { cells: Element[] }).cells;
      const now = [...document.querySelectorAll('.cell')];
      return kept.filter((cell, i) => now[i] !== cell).length;
    });
    await context.close();
  }
  const totalOf = (list: MainThreadWork[]) =>
    median(list.map((run) => run.script + run.style + run.layout));
  const part = (key: keyof MainThreadWork) => ms(median(runs.map((run) => run[key])));
  const render = renders.map((run) => run.script + run.styleLayout);
  console.log(
    `Appending 20 cars to 200, ${THROTTLE}× CPU throttling, ${APPEND_RUNS} runs with the ` +
      `per-update probe and ${APPEND_RUNS} without, alternating:`,
  );
  console.log(
    `  the new cells came in ${median(updates)} updates (one per frame); per update: script ` +
      `${ms(median(renders.map((r) => r.script)))}, style + layout ` +
      `${ms(median(renders.map((r) => r.styleLayout)))}; total median ${ms(median(render))}, ` +
      `90th percentile ${ms(percentile(render, 0.9))}, max ${ms(Math.max(...render))}`,
  );
  console.log(
    `  whole main thread, answer to second frame (parse, 20 saves, storage write, render), ` +
      `without the probe: script ${part('script')}, style ${part('style')}, layout ` +
      `${part('layout')}; total median ${ms(totalOf(runs))} (with the probe ` +
      `${ms(totalOf(probedRuns))})`,
  );
  console.log(`  existing cells replaced: ${replaced}`);
  const paceAfter = await machinePace(browser, base);
  console.log(
    `  the machine's pace: the floor page's first card at ${THROTTLE}× in ${ms(paceBefore)} ` +
      `before these runs, ${ms(paceAfter)} after`,
  );
}

/**
 * Watches, inside the page, each tap: the Event Timing entries of its interaction (whose
 * duration runs from the tap to the next paint after its handlers, in steps of 8 ms; entries
 * under 16 ms are not reported), and the time from the tap to the frame after the one that
 * draws the change `changed` tells of.
 */
const TAP_PROBE = `(() => {
  const probe = (window.tapProbe = { events: [], changes: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) probe.events.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.events.push({ id: entry.interactionId || -1, duration: entry.duration });
  }).observe({ type: 'first-input', buffered: true });
  probe.watch = (changed, root, options) => {
    let tappedAt;
    const down = (event) => { tappedAt = event.timeStamp; };
    addEventListener('pointerdown', down, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!changed()) return;
      observer.disconnect();
      // The frame that draws the change is on screen when the next one begins: that frame's
      // time, which no task queued meanwhile can delay.
      requestAnimationFrame(() => requestAnimationFrame((next) => probe.changes.push(next - tappedAt)));
    });
    observer.observe(root, options);
  };
})()`;

interface TapFigures {
  eventTiming: (number | undefined)[];
  toChange: number[];
}

/**
 * What a tap's watcher hears of: as little as tells of the change, since its records and
 * checks run between the tap and the paint that Event Timing measures.
 */
interface Watched {
  root: string;
  options: string;
}

async function tap(page: Page, selector: string, changed: string, watched: Watched): Promise<void> {
  const box = await page.evaluate((target) => {
    const cards = [...document.querySelectorAll('article')];
    const visible = cards.find((card) => {
      const rect = card.getBoundingClientRect();
      return rect.top > 60 && rect.bottom < innerHeight;
    });
    const button = visible?.querySelector(target);
    (window as unknown as { tapTarget?: Element }).tapTarget = button ?? undefined;
    const box = button?.getBoundingClientRect();
    return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, selector);
  if (!box) throw new Error(`no visible ${selector}`);
  const before = (await page.evaluate('window.tapProbe.changes.length')) as number;
  await page.evaluate(
    `window.tapProbe.watch(() => ${changed}, ${watched.root}, ${watched.options})`,
  );
  await page.touchscreen.tap(box.x, box.y);
  await page.waitForFunction(
    (n) => (window as unknown as { tapProbe: { changes: number[] } }).tapProbe.changes.length > n,
    before,
  );
  await page.waitForTimeout(300);
}

interface TappedPage {
  name: string;
  page: Page;
  favourite: TapFigures;
  remove: TapFigures;
}

async function tappedPage(browser: Browser, name: string, open: (page: Page) => Promise<void>) {
  const { context, page } = await throttledPage(browser, THROTTLE);
  await page.addInitScript(TAP_PROBE);
  await open(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const empty = (): TapFigures => ({ eventTiming: [], toChange: [] });
  return { context, tapped: { name, page, favourite: empty(), remove: empty() } };
}

/** Taps "Favorito", then "Remover", whose confirmation Escape closes, on a card on screen. */
async function tapBoth({ page, favourite, remove }: TappedPage, run: number): Promise<void> {
  const collect = async (figures: TapFigures, act: () => Promise<void>) => {
    const seen = (await page.evaluate('window.tapProbe.events.length')) as number;
    await act();
    const events = ((await page.evaluate('window.tapProbe.events')) as { duration: number }[])
      .slice(seen)
      .map((entry) => entry.duration);
    figures.eventTiming.push(events.length ? Math.max(...events) : undefined);
    const changes = (await page.evaluate('window.tapProbe.changes')) as number[];
    figures.toChange.push(changes.at(-1)!);
  };
  await collect(favourite, () =>
    tap(
      page,
      'button[aria-label="Favorito"]',
      `window.tapTarget.getAttribute('aria-pressed') === '${run % 2 === 0}'`,
      {
        root: 'window.tapTarget',
        options: `{ attributes: true, attributeFilter: ['aria-pressed'] }`,
      },
    ),
  );
  await collect(remove, () =>
    tap(
      page,
      'button[aria-label="Remover"]',
      `document.querySelector('dialog[open], dialog:popover-open')`,
      {
        root: 'document.body',
        options: `{ childList: true, subtree: true, attributes: true, attributeFilter: ['open'] }`,
      },
    ),
  );
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('dialog'));
  await page.waitForTimeout(300);
}

/**
 * The taps of a card's buttons in the app's 200-card list and, alternating with them, on the
 * floor page's cards, whose handlers do the least: flip the star's state, open a modal dialog.
 */
async function interaction(browser: Browser, base: string) {
  const app = await tappedPage(browser, 'the app, 200 cards', async (page) => {
    await openList(page, base);
    await showCards(page, 200);
    await page.waitForLoadState('networkidle');
    await page.locator('.screen:not([hidden])').evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight / 2;
    });
  });
  const floorPage = await tappedPage(browser, 'the floor page, 20 cards', (page) =>
    openList(page, `${base}floor.html`),
  );
  const pages = [app.tapped, floorPage.tapped];
  for (let run = 0; run < TAPS; run += 1) {
    for (const page of pages) await tapBoth(page, run);
  }
  await app.context.close();
  await floorPage.context.close();
  const report = (name: string, figures: TapFigures) => {
    const timed = figures.eventTiming.filter((value): value is number => value !== undefined);
    const under = figures.eventTiming.length - timed.length;
    console.log(
      `    ${name}: Event Timing, tap to next paint: ` +
        (timed.length ? `median ${ms(median(timed))}, max ${ms(Math.max(...timed))}` : 'none') +
        (under ? ` (${under} of ${figures.eventTiming.length} taps under 16 ms)` : '') +
        `; tap to the change on screen (the next frame begins): median ` +
        `${ms(median(figures.toChange))}, max ${ms(Math.max(...figures.toChange))}`,
    );
  };
  console.log(`Tapping a card's buttons, ${THROTTLE}× CPU, ${TAPS} taps each, alternating pages:`);
  for (const page of pages) {
    console.log(`  ${page.name}:`);
    report('"Favorito" (the star fills or empties)', page.favourite);
    report('"Remover" (the confirmation opens)', page.remove);
  }
}

/** The app of each checkout BENCH_COMPARE names, each on a service of its own. */
async function startCompared(services: ChildProcess[]): Promise<ComparedApp[]> {
  const checkouts = (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean);
  const compared: ComparedApp[] = [];
  for (const checkout of checkouts) {
    const port = await freePort();
    services.push(await startTestServer(port, undefined, resolve(checkout)));
    compared.push({
      name: `the app at ${basename(resolve(checkout))}`,
      url: `http://127.0.0.1:${port}/`,
    });
  }
  return compared;
}

const floor = writeFloorPage();
const port = await freePort();
const services = [await startTestServer(port, floor)];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}/`;
  const only = process.env.BENCH_ONLY?.split(',');
  const wanted = (part: string) => !only || only.includes(part);
  if (wanted('start')) await firstCards(browser, base, await startCompared(services));
  if (wanted('photos')) await photos(browser, base);
  if (wanted('append')) await append(browser, base);
  if (wanted('tap')) await interaction(browser, base);
} finally {
  await browser.close();
  for (const service of services) service.kill('SIGTERM');
  rmSync(floor, { recursive: true, force: true });
}
