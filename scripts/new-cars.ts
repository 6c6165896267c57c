// `npm run new-cars -- N`: N new cars come on sale in the running reference service (the
// development aid POST /__dev/cars), which sends the alerts they match; prints their ids and
// how many devices were notified. `-- '{"cars": [{"makeId": 1, "price": 13990}]}'` chooses
// fields instead. Finds the service where it listens: RODAVEL_HOST and RODAVEL_PORT, as the
// service reads them (8787 by default).
import { isWildcardAddress } from '../server/http/host-check';
import { MOST_NEW_CARS } from '../server/schemas/request-schemas';
import { listenAddress } from '../server/settings';

function requestBody(argument = '1'): unknown {
  if (argument.trim().startsWith('{')) return JSON.parse(argument) as unknown;
  const count = Number(argument);
  if (!Number.isInteger(count) || count < 1 || count > MOST_NEW_CARS) {
    throw new Error(
      `the count must be a whole number from 1 to ${MOST_NEW_CARS}, not "${argument}"`,
    );
  }
  return { count };
}

function serviceOrigin(): string {
  const { host, port } = listenAddress(process.env);
  const name = isWildcardAddress(host) ? '127.0.0.1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

async function main(): Promise<number> {
  let body: unknown;
  let origin: string;
  try {
    body = requestBody(process.argv[2]);
    origin = serviceOrigin();
  } catch (error) {
    console.error(`new-cars: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  let response: Response;
  try {
    response = await fetch(`${origin}/__dev/cars`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    console.error(`new-cars: no service answers at ${origin} (npm start runs one).`);
    return 1;
  }
  if (response.status === 404) {
    console.error(`new-cars: the service at ${origin} runs without its development aids.`);
    return 1;
  }
  const answer = (await response.json()) as { ids?: number[]; notified?: number; message?: string };
  if (!response.ok || !answer.ids) {
    console.error(`new-cars: ${response.status} ${answer.message ?? ''}`.trimEnd());
    return 1;
  }
  const devices = answer.notified === 1 ? 'device' : 'devices';
  console.log(`New cars: ${answer.ids.join(', ')}. Alerts sent to ${answer.notified} ${devices}.`);
  return 0;
}

process.exitCode = await main();
