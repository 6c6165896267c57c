// The details screen in a real Chromium with 4× CPU throttling, against the reference service:
// when a tapped car's details first paint, and when the map's chunk (Leaflet) loads, its tiles
// come and its marker drops. Runs alternate between the map chunk as served and held back by
// 1 s: if the first paint waited for the chunk, it would move by that second.
// Also prints the gzip size of the map chunk and of the details screen's own chunk.
// Run: npm run bench:details   (builds the app and starts the service on a free local port)
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../tests/chromium-path';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';
import { THROTTLE, median, throttledPage } from './bench-support';
import { freePort, startTestServer } from './local-service';

const RUNS = 7;
const HOLD_MS = 1000;
const MAP_CHUNK = /\/assets\/leaflet-map-view-[^/]+\.js$/;

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;

/** Times on the page's clock, from the tap on the car. */
interface Run {
  detailsPainted: number;
  chunkAsked: number;
  chunkLoaded: number;
  firstTile: number;
  marker: number;
}

// Written as text: the script runner renames inner functions with a helper the page lacks.
const PROBE = `(() => {
  const marks = (window.detailsMarks = {});
  addEventListener('click', () => { if (marks.tap === undefined) marks.tap = performance.now(); }, true);
  new MutationObserver(() => {
    if (marks.painted === undefined && document.querySelector('.car-details .name')) {
      marks.painted = -1;
      // The frame after the one that holds the details is painted by then.
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
    }
    if (marks.marker === undefined && document.querySelector('.rv-map-pin')) {
      marks.marker = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function oneRun(browser: Browser, base: string, hold: boolean): Promise<Run> {
  const { context, page } = await throttledPage(browser);
  if (hold) {
    await page.route(MAP_CHUNK, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      await route.continue();
    });
  }
  await page.addInitScript((criteria) => {
    localStorage.setItem('intro', 'true');
    localStorage.setItem('has-searched', 'true');
    localStorage.setItem('search-settings', JSON.stringify(criteria));
  }, ALL_CARS_CRITERIA);
  await page.addInitScript(PROBE);
  await page.goto(base);
  await page.waitForSelector('article');
  // The screens' modules load once the first results are shown; a user taps after that.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /car-details\.screen/.test(entry.name)),
  );
  await page.locator('article h2').first().click();
  await page.waitForSelector('.rv-map-pin');
  await page.waitForFunction('window.detailsMarks.painted > 0');
  const run = (await page.evaluate(`(() => {
    const marks = window.detailsMarks;
    const resources = performance.getEntriesByType('resource');
    const chunk = resources.find((entry) => /leaflet-map-view-[^/]+\\.js$/.test(entry.name));
    const tile = resources.find((entry) => entry.name.includes('/tiles/'));
    return {
      detailsPainted: marks.painted - marks.tap,
      chunkAsked: chunk.startTime - marks.tap,
      chunkLoaded: chunk.responseEnd - marks.tap,
      firstTile: tile.responseEnd - marks.tap,
      marker: marks.marker - marks.tap,
    };
  })()`)) as Run;
  await context.close();
  return run;
}

function gzipKb(file: string): string {
  return `${(gzipSync(readFileSync(file), { level: 9 }).length / 1024).toFixed(2)} kB`;
}

function chunkSizes(): void {
  const assets = readdirSync('dist/assets');
  console.log('Chunks (gzip):');
  for (const pattern of [
    /^leaflet-map-view-.*\.js$/,
    /^leaflet-map-view-.*\.css$/,
    /^car-details\.screen-.*\.js$/,
    /^car-details-.*\.css$/,
  ]) {
    for (const name of assets.filter((asset) => pattern.test(asset))) {
      console.log(`  ${gzipKb(`dist/assets/${name}`).padStart(9)}  ${name}`);
    }
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const service = await startTestServer(port);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    chunkSizes();
    const served: Run[] = [];
    const held: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      served.push(await oneRun(browser, `http://127.0.0.1:${port}/`, false));
      held.push(await oneRun(browser, `http://127.0.0.1:${port}/`, true));
    }
    const pick = (runs: Run[], key: keyof Run) => median(runs.map((run) => run[key]));
    console.log(
      `From the tap on a car, ${THROTTLE}× CPU throttling, median of ${RUNS} runs each, alternating:`,
    );
    console.log(`                              map chunk as served   held back ${HOLD_MS} ms`);
    const rows: [string, keyof Run][] = [
      ['details first painted', 'detailsPainted'],
      ['map chunk asked for', 'chunkAsked'],
      ['map chunk loaded', 'chunkLoaded'],
      ['first tile received', 'firstTile'],
      ['marker dropped', 'marker'],
    ];
    for (const [label, key] of rows) {
      console.log(`  ${label.padEnd(26)}${ms(pick(served, key))}          ${ms(pick(held, key))}`);
    }
    const ratio = pick(held, 'detailsPainted') / pick(served, 'detailsPainted');
    console.log(`  first paint, held / served: ${ratio.toFixed(2)}`);
  } finally {
    await browser.close();
    service.kill();
  }
}

await main();
