// `npm run bench:server`: the reference service under load. Seeds a 100,000-car database in a
// temporary folder (kept there and reused by later runs), starts the service on 127.0.0.1 on a
// free port, and measures with autocannon (50 connections, 10 s each; BENCH_SECONDS changes
// the duration) page 0 and page 50 of a filtered search, the same search with criteria that
// change on every request (nothing cached), and the car details endpoint. Fails when page 0 or
// page 50 reaches a p99 latency of 50 ms.
import autocannon, { type Result } from 'autocannon';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH, ENDPOINTS, authorizationValue } from '../src/contract/endpoints';
import { FIRST_CAR_ID } from '../server/catalogue/car-generator';
import { CATALOGUE_VERSION, ensureCatalogue } from '../server/catalogue/seed';
import { openDatabase } from '../server/store/database';
import { freePort, waitUntilServing } from './local-service';

const CARS = 100_000;
const SEED = 1;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SEARCH_P99_LIMIT_MS = 50;

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = join(tmpdir(), 'rodavel-bench');
const databaseFile = join(folder, `catalogue-v${CATALOGUE_VERSION}-seed${SEED}-${CARS}.sqlite`);

function seedOnce(): void {
  mkdirSync(folder, { recursive: true });
  const fresh = !existsSync(databaseFile);
  const started = performance.now();
  const db = openDatabase(databaseFile);
  const outcome = ensureCatalogue(db, { seed: SEED, cars: CARS });
  db.close();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    outcome === 'seeded'
      ? `Seeded ${CARS.toLocaleString('en')} cars in ${seconds} s (${databaseFile}).`
      : `Reusing the ${CARS.toLocaleString('en')}-car database ${fresh ? '' : `in ${folder}`}.`,
  );
}

function searchBody(startRecord: number, maxPrice: number | string = '30000'): string {
  return JSON.stringify({
    IdVehicleType: [2],
    Pagination: { StartRecord: startRecord, PageSize: 20, SortCriteria: 100, SortDirection: 2 },
    SortCriteria: { Id: 100, Name: 'Price' },
    SortDirection: { Id: 2, Name: 'Descending' },
    IdVehicleFuelList: [2],
    PriceRange: { Min: 5000, Max: maxPrice },
    YearRange: { Min: 1924, Max: 2025 },
    Kms: { Min: 0, Max: 1000000 },
  });
}

interface Scenario {
  name: string;
  /** Held to the p99 limit. */
  search: boolean;
  run: (base: string, headers: Record<string, string>) => Promise<Result>;
}

const scenarios: Scenario[] = [
  ...[0, 50].map((pageIndex) => ({
    name: `search page ${pageIndex} (Diesel, 5.000–30.000 €)`,
    search: true,
    run: (base: string, headers: Record<string, string>) =>
      autocannon({
        url: `${base}${ENDPOINTS.search.template}`,
        connections: CONNECTIONS,
        duration: SECONDS,
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: searchBody(pageIndex * 20 + 1),
      }),
  })),
  {
    // Not held to the limit: a new maximum price on every request, so neither the count nor
    // the page is ever cached. Shows what criteria nobody asked for before cost.
    name: 'search page 0, new criteria each time',
    search: false,
    run: (base, headers) =>
      autocannon({
        url: `${base}${ENDPOINTS.search.template}`,
        connections: CONNECTIONS,
        duration: SECONDS,
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        requests: [
          {
            setupRequest: (request) => ({
              ...request,
              body: searchBody(1, 20000 + Math.floor(Math.random() * 20000)),
            }),
          },
        ],
      }),
  },
  {
    name: 'car details (random car)',
    search: false,
    run: (base, headers) =>
      autocannon({
        url: base,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
        requests: [
          {
            setupRequest: (request) => ({
              ...request,
              path: `${API_BASE_PATH}professionals/vehicles/cars?Id=${
                FIRST_CAR_ID + Math.floor(Math.random() * CARS)
              }`,
            }),
          },
        ],
      }),
  },
];

seedOnce();
const port = await freePort();
const token = `${10 + ((randomBytes(1)[0] ?? 0) % 90)}.${randomBytes(16).toString('hex').slice(0, 22)}`;
const headers = { authorization: authorizationValue(token) };
const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    RODAVEL_HOST: '127.0.0.1',
    RODAVEL_PORT: String(port),
    RODAVEL_DB: databaseFile,
    RODAVEL_SEED: String(SEED),
    RODAVEL_CARS: String(CARS),
    RODAVEL_DEV_AIDS: '0',
    RODAVEL_DIST: join(folder, 'no-app'),
    VITE_API_TOKEN: token,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let stopping = false;
service.on('exit', (code, signal) => {
  if (!stopping)
    console.error(`\nThe service stopped during the benchmark (${signal ?? `exit ${code}`}).`);
});
const stopService = () => {
  stopping = true;
  service.kill('SIGTERM');
};
process.on('SIGINT', () => {
  stopService();
  process.exit(130);
});

let failed = false;
try {
  const base = `http://127.0.0.1:${port}${API_BASE_PATH}`;
  await waitUntilServing(`${base}vehicles/fuels?IdVehicleType=2`, headers);
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per run, against 127.0.0.1:${port}\n`);
  console.log('run                                        req/s    p50 ms   p99 ms  errors');
  for (const scenario of scenarios) {
    const result = await scenario.run(base, headers);
    const problems = result.errors + result.timeouts + result.non2xx;
    console.log(
      scenario.name.padEnd(40) +
        result.requests.average.toFixed(0).padStart(9) +
        result.latency.p50.toFixed(1).padStart(10) +
        result.latency.p99.toFixed(1).padStart(9) +
        String(problems).padStart(8),
    );
    if (problems > 0 || (scenario.search && result.latency.p99 >= SEARCH_P99_LIMIT_MS)) {
      failed = true;
    }
  }
} finally {
  stopService();
}
if (failed) {
  console.error(`\nA run had errors, or a search's p99 reached ${SEARCH_P99_LIMIT_MS} ms.`);
  process.exitCode = 1;
}
