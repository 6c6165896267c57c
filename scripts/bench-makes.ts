// The make step in a real Chromium with 4× CPU throttling: a list of 300 makes against the
// reference service's own 46, run after run in turn. For each: how long after the list's
// answer the first batch is in the document and on screen, how long until every make is
// shown, and every long task (over 50 ms, the longest time input waits) from the answer to
// the last batch; then, on the full list, the long tasks of one tap on "Selecionar Todas".
// Run: npm run bench:makes   (builds the app and starts the service on a free local port)
import { chromium, type Browser, type Page } from 'playwright-core';
import type { MakeGroup } from '../src/contract/service-types';
import { chromiumPath } from '../tests/chromium-path';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';
import { THROTTLE, median, ms, throttledPage } from './bench-support';
import { freePort, startTestServer } from './local-service';

const RUNS = 7;
const MAKE_COUNT = 300;
const LONG_TASK_MS = 50;
/** How long the screen is left to stand before the held answer is let through. */
const SETTLE_MS = 500;

/** 300 makes in the service's two groups, as the make list answers them. */
function manyMakes(count: number): MakeGroup[] {
  const make = (i: number) => ({
    Id: 1000 + i,
    Description: `Marca ${i + 1}`,
    Count: 1 + (i % 97),
  });
  const all = Array.from({ length: count }, (_, i) => make(i));
  return [
    { VehicleBrandGroupName: 'Marcas mais procuradas', VehicleBrands: all.slice(0, 40) },
    { VehicleBrandGroupName: 'Outras marcas', VehicleBrands: all.slice(40) },
  ];
}

/**
 * Notes, on the page's own clock, when the make list's answer ends, when the first make row
 * enters the document and two frames later (painted), when `expected` rows are there, and
 * every long task. Written as text: the script runner renames inner functions with a helper
 * the page lacks.
 */
const PROBE = (expected: number) => `(() => {
  const probe = (window.makeProbe = {
    answerAt: NaN, firstRowAt: NaN, firstPaintAt: NaN, allRowsAt: NaN, longTasks: [],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/vehicles/brands')) probe.answerAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const rows = () => document.querySelectorAll('[data-state="app.step-make"] [role="checkbox"]').length;
  new MutationObserver((_, observer) => {
    const count = rows();
    if (count > 0 && Number.isNaN(probe.firstRowAt)) {
      probe.firstRowAt = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => (probe.firstPaintAt = performance.now())));
    }
    if (count >= ${expected}) {
      probe.allRowsAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

interface Probe {
  answerAt: number;
  firstRowAt: number;
  firstPaintAt: number;
  allRowsAt: number;
  longTasks: { start: number; duration: number }[];
}

interface Run {
  firstRow: number;
  firstPaint: number;
  allRows: number;
  /** The longest long task from the answer to the last batch; 0 when there was none. */
  longest: number;
  longTasks: number;
  /** The longest task of the select-all tap on the full list (0: none over 50 ms). */
  selectAll: number;
}

const readProbe = (page: Page) => page.evaluate('window.makeProbe') as Promise<Probe>;
const frames = (page: Page) =>
  page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');

async function oneRun(browser: Browser, base: string, groups: MakeGroup[] | undefined) {
  const expected = groups ? groups.reduce((n, g) => n + g.VehicleBrands.length, 0) : undefined;
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(
    (criteria) => {
      localStorage.setItem('intro', 'true');
      localStorage.setItem('search-settings', JSON.stringify(criteria));
    },
    { ...ALL_CARS_CRITERIA, make: { data: {}, isSelectAll: false } },
  );
  // The answer is held until the screen stands, so the figures hold the list's own work
  // and not the app's start-up running beside it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/vehicles/brands?*', async (route) => {
    const answer = groups
      ? { status: 200, contentType: 'application/json', body: JSON.stringify(groups) }
      : { response: await route.fetch() };
    asked();
    await held;
    await route.fulfill(answer);
  });
  // The reference list's size is what its answer says; it is read once, before the runs.
  const shownAll = expected ?? (await referenceMakeCount(browser, base));
  await page.addInitScript(PROBE(shownAll));
  await page.goto(`${base}#/app/step-make`);
  await requested;
  await page.getByRole('switch', { name: 'Selecionar Todas' }).waitFor();
  await frames(page);
  await page.waitForTimeout(SETTLE_MS);
  release();
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { makeProbe: Probe }).makeProbe.allRowsAt),
    undefined,
    { timeout: 60_000 },
  );
  await frames(page);
  const probe = await readProbe(page);
  const during = probe.longTasks.filter(
    (task) => task.start + task.duration > probe.answerAt && task.start < probe.allRowsAt,
  );

  // One tap on the switch: every make becomes ticked.
  const before = (await readProbe(page)).longTasks.length;
  await page.getByRole('switch', { name: 'Selecionar Todas' }).tap();
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll(
        '[data-state="app.step-make"] [role="checkbox"][aria-checked="true"]',
      ).length >= count,
    shownAll,
  );
  await frames(page);
  const tapTasks = (await readProbe(page)).longTasks.slice(before);
  await context.close();
  return {
    firstRow: probe.firstRowAt - probe.answerAt,
    firstPaint: probe.firstPaintAt - probe.answerAt,
    allRows: probe.allRowsAt - probe.answerAt,
    longest: Math.max(0, ...during.map((task) => task.duration)),
    longTasks: during.length,
    selectAll: Math.max(0, ...tapTasks.map((task) => task.duration)),
  } satisfies Run;
}

let referenceCount: number | undefined;
async function referenceMakeCount(browser: Browser, base: string): Promise<number> {
  if (referenceCount !== undefined) return referenceCount;
  const context = await browser.newContext();
  const page = await context.newPage();
  const answered = page.waitForResponse((r) => r.url().includes('/vehicles/brands?'));
  await page.addInitScript(
    (criteria) => {
      localStorage.setItem('intro', 'true');
      localStorage.setItem('search-settings', JSON.stringify(criteria));
    },
    { ...ALL_CARS_CRITERIA, make: { data: {}, isSelectAll: false } },
  );
  await page.goto(`${base}#/app/step-make`);
  const groups = (await (await answered).json()) as MakeGroup[];
  await context.close();
  referenceCount = groups.reduce((n, g) => n + g.VehicleBrands.length, 0);
  return referenceCount;
}

function report(name: string, runs: Run[]) {
  const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
  console.log(`  ${name}:`);
  console.log(`    first batch in the document  ${ms(pick('firstRow'))} after the answer`);
  console.log(`    first batch painted          ${ms(pick('firstPaint'))} after the answer`);
  console.log(`    every make shown             ${ms(pick('allRows'))} after the answer`);
  console.log(
    `    long tasks (> ${LONG_TASK_MS} ms) from the answer to the last batch: median ` +
      `${pick('longTasks')} per run, ${runs.reduce((n, r) => n + r.longTasks, 0)} in all; ` +
      `longest ${ms(Math.max(...runs.map((r) => r.longest)))} (0: none)`,
  );
  console.log(
    `    "Selecionar Todas" tap on the full list: longest task median ${ms(pick('selectAll'))}, ` +
      `max ${ms(Math.max(...runs.map((r) => r.selectAll)))} (0: none over ${LONG_TASK_MS} ms)`,
  );
}

const port = await freePort();
const service = await startTestServer(port);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const base = `http://127.0.0.1:${port}/`;
  const big: Run[] = [];
  const reference: Run[] = [];
  // Alternated, so a slower stretch of the machine falls on both alike.
  for (let run = 0; run < RUNS; run += 1) {
    big.push(await oneRun(browser, base, manyMakes(MAKE_COUNT)));
    reference.push(await oneRun(browser, base, undefined));
  }
  console.log(`The make step, ${THROTTLE}× CPU throttling, medians of ${RUNS} alternated runs:`);
  report(`${MAKE_COUNT} makes`, big);
  report(`the reference list (${referenceCount} makes)`, reference);
  const ratio = (key: keyof Run) =>
    (median(big.map((r) => r[key])) / median(reference.map((r) => r[key]))).toFixed(2);
  console.log(
    `  ratio ${MAKE_COUNT} / ${referenceCount}: first batch painted ${ratio('firstPaint')}×, ` +
      `every make shown ${ratio('allRows')}×`,
  );
  const firstPaint = median(big.map((r) => r.firstPaint));
  const longest = Math.max(...big.map((r) => r.longest));
  console.log(
    `  ${MAKE_COUNT} makes: first batch within 100 ms of the answer: ${firstPaint <= 100 ? 'yes' : 'NO'}; ` +
      `input never blocked over ${LONG_TASK_MS} ms during the batches: ${longest === 0 ? 'yes' : 'NO'}`,
  );
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
