// `npm run bench:push`: how long an alert takes to reach the devices. Starts the reference
// service on a free port of 127.0.0.1 (a fresh 5,000-car database in a temporary folder, the
// development aids and loopback push endpoints on) and a push receiver beside it, registers
// 1 and then 1,000 devices, each with an alert that every new car matches, and times, over
// BENCH_RUNS additions of one car (7 by default), the time from `POST /__dev/cars` to its
// answer and to the receiver's last delivery. Prints the medians; fails when a device misses
// its notification or a payload does not decrypt.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH, ENDPOINTS, authorizationValue } from '../src/contract/endpoints';
import { PUSH_SERVICE_PATH, PUSH_SERVICE_PATHS } from '../src/contract/push-service';
import { PushReceiver } from '../server/test-support/push-receiver';
import { median, ms } from './bench-support';
import { freePort, waitUntilServing } from './local-service';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const REGISTRATIONS = [1, 1000];
const APP_ID = '5b0d7c1e-8a4f-4e26-9d3b-61f2c8a7e940';
const root = fileURLToPath(new URL('..', import.meta.url));

interface Service {
  child: ChildProcess;
  base: string;
  headers: Record<string, string>;
}

async function startService(folder: string): Promise<Service> {
  const port = await freePort();
  const token = `${10 + ((randomBytes(1)[0] ?? 0) % 90)}.${randomBytes(16).toString('hex').slice(0, 22)}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      RODAVEL_HOST: '127.0.0.1',
      RODAVEL_PORT: String(port),
      RODAVEL_DB: join(folder, 'rodavel.sqlite'),
      RODAVEL_SEED: '1',
      RODAVEL_CARS: '5000',
      RODAVEL_DEV_AIDS: '1',
      RODAVEL_PUSH_TEST_ENDPOINTS: '1',
      RODAVEL_DIST: join(folder, 'no-app'),
      VITE_API_TOKEN: token,
      VITE_PUSH_APP_ID: APP_ID,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitUntilServing(`${base}${PUSH_SERVICE_PATH}${PUSH_SERVICE_PATHS.key(APP_ID)}`);
  return { child, base, headers: { authorization: authorizationValue(token) } };
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** `count` more devices, each with an alert for every car, as the app registers them. */
async function registerDevices(service: Service, receiver: PushReceiver, count: number) {
  for (let index = 0; index < count; index++) {
    const device = await post(
      `${service.base}${PUSH_SERVICE_PATH}${PUSH_SERVICE_PATHS.devices(APP_ID)}`,
      {
        subscription: receiver.subscribe(),
      },
    );
    await post(
      `${service.base}${API_BASE_PATH}${ENDPOINTS.registerSubscribeDevice.template}`,
      {
        DeviceId: device.userId,
        DeviceOS: '3',
        IdVehicleTypeList: [2],
        PriceRange: { Min: '', Max: '' },
        YearRange: { Min: '', Max: '' },
        Kms: { Min: '', Max: '' },
      },
      service.headers,
    );
  }
}

/** One car added: the times to the answer and to the last delivery, in ms. */
async function timeAddition(service: Service, receiver: PushReceiver, devices: number) {
  const before = receiver.deliveries.length;
  const started = performance.now();
  const answer = await post(`${service.base}/__dev/cars`, { count: 1 });
  const answered = performance.now() - started;
  await receiver.waitFor(before + devices, 30_000);
  const arrived = receiver.deliveries.slice(before);
  const problems = arrived.filter((delivery) => delivery.problem !== undefined);
  if (answer.notified !== devices || problems.length > 0) {
    throw new Error(
      `${String(answer.notified)} of ${devices} notified, ${problems.length} unreadable`,
    );
  }
  const last = Math.max(...arrived.map((delivery) => delivery.receivedAt)) - started;
  return { answered, last };
}

const folder = mkdtempSync(join(tmpdir(), 'rodavel-bench-push-'));
const receiver = await PushReceiver.start();
let service: Service | undefined;
try {
  service = await startService(folder);
  console.log(`Medians of ${RUNS} additions of one car, every device's alert matching it.\n`);
  console.log('registrations   answer of POST /__dev/cars   last delivery');
  let registered = 0;
  for (const count of REGISTRATIONS) {
    await registerDevices(service, receiver, count - registered);
    registered = count;
    // One addition first, so neither the service's first messages nor the receiver's count.
    await timeAddition(service, receiver, count);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await timeAddition(service, receiver, count));
    console.log(
      count.toLocaleString('en').padEnd(16) +
        ms(median(runs.map((run) => run.answered))).padStart(26) +
        ms(median(runs.map((run) => run.last))).padStart(16),
    );
  }
} catch (error) {
  console.error(`\nbench:push: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
} finally {
  if (service) {
    const exited = new Promise((resolve) => service?.child.once('exit', resolve));
    service.child.kill('SIGTERM');
    await exited;
  }
  await receiver.close();
  rmSync(folder, { recursive: true, force: true });
}
