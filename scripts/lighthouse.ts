// `npm run lighthouse`: Lighthouse's phone preset (its default: a mid-range phone, 4× CPU and a
// slow 4G link, both simulated) on the results list of a returning user, in Debian's Chromium,
// against the built app served by the reference service on a free local port. Runs offline.
// Prints the performance and accessibility scores, the metrics and every audit that fails;
// `-- --json <file>` also writes the whole report there.
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../tests/chromium-path';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';
import { freePort, startTestServer } from './local-service';

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

const jsonIndex = process.argv.indexOf('--json');
const jsonFile = jsonIndex > 0 ? process.argv[jsonIndex + 1] : undefined;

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
  const page = await browser.newPage();
  // A returning user: the tutorial seen, a search made, criteria open to every car. Lighthouse
  // keeps this storage (disableStorageReset) and clears only the HTTP cache.
  await page.goto(`${base}img/icon.png`);
  await page.evaluate((criteria) => {
    localStorage.setItem('intro', 'true');
    localStorage.setItem('has-searched', 'true');
    localStorage.setItem('search-settings', JSON.stringify(criteria));
  }, ALL_CARS_CRITERIA);
  const result = await lighthouse(
    base,
    {
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
      logLevel: 'error',
    },
    undefined,
    page,
  );
  await browser.disconnect();
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
  console.log(`Lighthouse ${result.lhr.lighthouseVersion}, phone preset, ${base}`);
  console.log(`  performance ${score('performance')}, accessibility ${score('accessibility')}`);
  const largest = audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  const element = largest?.items?.[0]?.items?.[0]?.node?.snippet;
  console.log(`  shown: ${result.lhr.finalDisplayedUrl}; largest paint: ${element ?? 'none'}`);
  for (const id of METRICS) {
    const audit = audits[id];
    if (audit) console.log(`  ${audit.title.padEnd(26)} ${audit.displayValue ?? ''}`);
  }
  const failing = Object.values(categories)
    .flatMap((category) => category.auditRefs)
    .map((ref) => audits[ref.id])
    .filter(
      (audit) =>
        audit &&
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode !== 'informative',
    );
  for (const audit of failing) {
    console.log(`  not passed: ${audit!.id} (${audit!.score}) ${audit!.displayValue ?? ''}`);
  }
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify(result.lhr, null, 2));
} finally {
  await chrome.kill();
  service.kill('SIGTERM');
}
