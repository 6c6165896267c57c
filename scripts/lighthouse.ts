// `npm run lighthouse`: Lighthouse's phone preset (its default: a mid-range phone, 4× CPU and a
// slow 4G link, both simulated) on the main screens of a returning user — the results list, a
// car's details, the favourites, the search settings and the contact form — in Debian's
// Chromium, against the built app served by the reference service on a free local port. Runs
// offline. Prints per screen the performance, accessibility and best-practices scores, the
// metrics and every audit that fails, then a summary against the targets.
// `-- --screen details` (repeatable) measures only the screens named; `-- --json <folder>` also
// writes each screen's whole report there as <screen>.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, Page } from 'puppeteer-core';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../tests/chromium-path';
import {
  pickScreens,
  RETURNING_USER,
  type MeasuredScreen,
  type SampleCars,
} from './lighthouse-screens';
import { freePort, startTestServer } from './local-service';

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/** The least score each category must reach on every screen. */
const TARGETS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
};
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

const argv = process.argv.slice(2);
const jsonIndex = argv.indexOf('--json');
const jsonFolder = jsonIndex >= 0 ? argv[jsonIndex + 1] : undefined;
let screens: MeasuredScreen[] = [];
try {
  if (jsonIndex >= 0 && !jsonFolder) throw new Error('--json needs a folder');
  screens = pickScreens(argv);
} catch (error) {
  console.error(`lighthouse: ${(error as Error).message}`);
  process.exit(2);
}

/** Puts `values` (as the app writes them, JSON) in the origin's storage, and nothing else. */
async function seedStorage(page: Page, base: string, values: Record<string, unknown>) {
  // Any file of the origin will do: the app itself must not run and write its own storage.
  await page.goto(`${base}img/icon.png`);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
}

/**
 * The first cars of the results list, as the service answers the app's own search: the
 * catalogue is generated, so its ids are only known once it runs.
 */
async function sampleCars(browser: Browser, base: string): Promise<SampleCars> {
  const page = await browser.newPage();
  await seedStorage(page, base, RETURNING_USER);
  await page.goto(base);
  await page.waitForSelector('article a[href*="car-details/"]', { timeout: 60_000 });
  const ids = await page.$$eval('article a[href*="car-details/"]', (links) =>
    links.map((link) => /car-details\/([0-9]+)$/.exec(link.getAttribute('href') ?? '')?.[1]),
  );
  await page.close();
  const found = [...new Set(ids.filter((id): id is string => id !== undefined))];
  const [car] = found;
  if (!car) throw new Error('the results list showed no car');
  return { car, favourites: found.slice(0, 3) };
}

async function measure(browser: Browser, base: string, screen: MeasuredScreen, cars: SampleCars) {
  const page = await browser.newPage();
  // The storage is written from this tab, which has then already opened the origin, as the
  // device's web view has by the time the app starts: the page load measured is the app's, not
  // the browser's start of a process for a site new to the tab. Lighthouse keeps this storage
  // (disableStorageReset) and clears only the HTTP cache.
  await seedStorage(page, base, { ...RETURNING_USER, ...screen.storage?.(cars) });
  const result = await lighthouse(
    `${base}#${screen.route(cars)}`,
    { onlyCategories: [...CATEGORIES], disableStorageReset: true, logLevel: 'error' },
    undefined,
    page,
  );
  await page.close();
  if (!result) throw new Error(`Lighthouse gave no result for ${screen.name}`);
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  return result.lhr;
}

const scoreOf = (lhr: Lhr, category: string) =>
  Math.round((lhr.categories[category]?.score ?? 0) * 100);

function report(screen: MeasuredScreen, lhr: Lhr): void {
  const { audits, categories } = lhr;
  const scores = CATEGORIES.map((category) => `${category} ${scoreOf(lhr, category)}`);
  console.log(`\n${screen.name}: ${lhr.finalDisplayedUrl}`);
  console.log(`  ${scores.join(', ')}`);
  const largest = audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  const element = largest?.items?.[0]?.items?.[0]?.node?.snippet;
  console.log(`  largest paint: ${element ?? 'none'}`);
  for (const id of METRICS) {
    const audit = audits[id];
    if (audit) console.log(`  ${audit.title.padEnd(26)} ${audit.displayValue ?? ''}`);
  }
  const failing = [...new Set(Object.values(categories).flatMap((category) => category.auditRefs))]
    .map((ref) => audits[ref.id])
    .filter(
      (audit) =>
        audit &&
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'manual',
    );
  // The performance audits' items are timings and savings; the others' are the faults found.
  const timings = new Set(categories.performance?.auditRefs.map((ref) => ref.id));
  for (const audit of new Set(failing)) {
    console.log(`  not passed: ${audit!.id} (${audit!.score}) ${audit!.displayValue ?? ''}`);
    if (!timings.has(audit!.id)) for (const line of culprits(audit!)) console.log(line);
  }
}

type Audit = Lhr['audits'][string];

/** What an accessibility or best-practices audit found: the first few elements or messages. */
function culprits(audit: Audit): string[] {
  const items = (audit.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  const lines = items.slice(0, 3).map((item) => {
    const node = item.node as { snippet?: string } | undefined;
    const location = item.sourceLocation as { url?: string } | undefined;
    const parts = [item.description, node?.snippet, location?.url ?? item.url, item.issueType];
    const text = parts.filter((part) => typeof part === 'string' && part !== '').join(' ');
    return `      ${text.slice(0, 160)}`;
  });
  if (items.length > 3) lines.push(`      … ${items.length - 3} more`);
  return lines;
}

const port = await freePort();
const service = await startTestServer(port);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  // Chromium refuses to start as root inside its sandbox.
  chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const base = `http://127.0.0.1:${port}/`;
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const cars = await sampleCars(browser, base);
  const results: { screen: MeasuredScreen; lhr: Lhr }[] = [];
  for (const screen of screens) {
    const lhr = await measure(browser, base, screen, cars);
    if (results.length === 0) console.log(`Lighthouse ${lhr.lighthouseVersion}, phone preset`);
    report(screen, lhr);
    results.push({ screen, lhr });
    if (jsonFolder) {
      mkdirSync(jsonFolder, { recursive: true });
      writeFileSync(join(jsonFolder, `${screen.name}.json`), JSON.stringify(lhr, null, 2));
    }
  }
  await browser.disconnect();
  console.log(`\n${'screen'.padEnd(12)} ${CATEGORIES.map((c) => c.padEnd(15)).join(' ')}`);
  for (const { screen, lhr } of results) {
    const cells = CATEGORIES.map((category) => {
      const score = scoreOf(lhr, category);
      return `${score}${score < TARGETS[category] ? ' (below)' : ''}`.padEnd(15);
    });
    console.log(`${screen.name.padEnd(12)} ${cells.join(' ')}`);
  }
} finally {
  await chrome.kill();
  service.kill('SIGTERM');
}
