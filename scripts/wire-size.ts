// `npm run size:wire`: the bytes the first screen of a returning user costs on the wire, as
// Chromium counts them (headers and compression included), by kind of request. Starts the
// browser tests' server on a free port, or measures the service at `--url <address>`.
import type { ChildProcess } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/chromium-path';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';
import { freePort, startTestServer } from './local-service';

interface Transfer {
  type: string;
  url: string;
  bytes: number;
  encoding: string;
}

const urlIndex = process.argv.indexOf('--url');
let service: ChildProcess | undefined;
let base: string;
if (urlIndex > 0) {
  base = process.argv[urlIndex + 1] ?? '';
} else {
  const port = await freePort();
  service = await startTestServer(port);
  base = `http://127.0.0.1:${port}/`;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript((criteria) => {
    localStorage.setItem('intro', 'true');
    localStorage.setItem('has-searched', 'true');
    localStorage.setItem('search-settings', JSON.stringify(criteria));
  }, ALL_CARS_CRITERIA);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const pending = new Map<string, Omit<Transfer, 'bytes'>>();
  const transfers: Transfer[] = [];
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const headers = response.headers as Record<string, string>;
    const encoding = headers['content-encoding'] ?? headers['Content-Encoding'] ?? 'identity';
    pending.set(requestId, { type, url: response.url, encoding });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const seen = pending.get(requestId);
    if (seen) transfers.push({ ...seen, bytes: encodedDataLength });
  });
  await page.goto(base);
  await page.waitForSelector('article');
  await page.waitForLoadState('networkidle');

  const kinds = new Map<string, { count: number; bytes: number; encodings: Set<string> }>();
  for (const transfer of transfers) {
    const kind = kinds.get(transfer.type) ?? { count: 0, bytes: 0, encodings: new Set() };
    kind.count += 1;
    kind.bytes += transfer.bytes;
    kind.encodings.add(transfer.encoding);
    kinds.set(transfer.type, kind);
  }
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} kB`;
  console.log(`first screen of ${base}, on the wire:`);
  for (const [type, kind] of [...kinds].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(
      `${type.padEnd(12)}${String(kind.count).padStart(4)} ${kB(kind.bytes)}  ${[...kind.encodings].join(', ')}`,
    );
  }
  const app = transfers
    .filter((transfer) => ['Document', 'Script', 'Stylesheet'].includes(transfer.type))
    .reduce((sum, transfer) => sum + transfer.bytes, 0);
  const total = transfers.reduce((sum, transfer) => sum + transfer.bytes, 0);
  console.log(`${'app files'.padEnd(16)} ${kB(app)}  (page, scripts, styles)`);
  console.log(`${'everything'.padEnd(16)} ${kB(total)}`);
} finally {
  await browser.close();
  service?.kill('SIGTERM');
}
