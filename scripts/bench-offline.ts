// The installed app started again with and without a network, in Chromium at 4× CPU, against
// the reference service: a returning user's reload, its page and files answered by the
// service worker, timed from the navigation to the app's frame and to the list's outcome
// (offline: the "Erro de ligação" alert; online: the first card). Reloads alternate between
// offline and online in one tab, the worker installed first; medians of each.
// Run: npm run bench:offline   (builds the app and starts the service on a free local port)
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/chromium-path';
import { asReturningUser } from '../tests/support/app-state';
import { THROTTLE, median, ms, throttledPage } from './bench-support';
import { freePort, startTestServer } from './local-service';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

interface Marks {
  frame?: number;
  alert?: number;
  card?: number;
}

// Written as text: the script runner renames inner functions with a helper the page lacks.
const PROBE = `(() => {
  const marks = (window.reloadMarks = {});
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.frame === undefined && document.querySelector('.frame header.top-bar')) marks.frame = now;
    if (marks.card === undefined && document.querySelector('article')) marks.card = now;
    const dialog = document.querySelector('[role="alertdialog"]');
    if (marks.alert === undefined && dialog && dialog.textContent.includes('Erro de ligação')) {
      marks.alert = now;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

const port = await freePort();
const service = await startTestServer(port);
const base = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { context, page, cdp } = await throttledPage(browser, 1, 'allow');
  // Seeded once: each reload then starts from what the app itself stored.
  await asReturningUser(page);
  await page.addInitScript(PROBE);
  await page.goto(base);
  await page.waitForSelector('article');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await cdp.send('Network.enable');
  const reload = async (offline: boolean): Promise<Marks> => {
    // The context's setting takes the worker's network too; the page's own is set on the
    // throttling session as well, which otherwise leaves a reloaded page thinking it is online.
    await context.setOffline(offline);
    await cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.reload({ waitUntil: 'commit' });
    const done = offline ? 'alert' : 'card';
    await page.waitForFunction((mark) => {
      const marks = (window as unknown as { reloadMarks?: Marks }).reloadMarks;
      return marks?.[mark as keyof Marks] !== undefined && marks.frame !== undefined;
    }, done);
    return page.evaluate(() => (window as unknown as { reloadMarks: Marks }).reloadMarks);
  };

  // One reload of each first, not counted: both then start from the same warm state.
  await reload(true);
  await reload(false);
  const offline: Marks[] = [];
  const online: Marks[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Alternating which goes first, so a slow spell of the machine falls on both alike.
    const order = run % 2 === 0 ? [true, false] : [false, true];
    for (const mode of order) (mode ? offline : online).push(await reload(mode));
  }
  const figure = (marks: Marks[], key: keyof Marks) =>
    ms(median(marks.map((mark) => mark[key] ?? Number.NaN)));
  const spread = (marks: Marks[], key: keyof Marks) => {
    const values = marks.map((mark) => mark[key] ?? Number.NaN).sort((a, b) => a - b);
    return `${values[0]?.toFixed(0)}–${values.at(-1)?.toFixed(0)} ms`;
  };
  console.log(`A reload of the installed app at ${THROTTLE}× CPU, ${RUNS} runs each, medians:`);
  console.log(
    `  offline: frame ${figure(offline, 'frame')} (${spread(offline, 'frame')}), ` +
      `"Erro de ligação" ${figure(offline, 'alert')} (${spread(offline, 'alert')})`,
  );
  console.log(
    `  online:  frame ${figure(online, 'frame')} (${spread(online, 'frame')}), ` +
      `first card ${figure(online, 'card')} (${spread(online, 'card')})`,
  );
} finally {
  await browser.close();
  service.kill();
}
