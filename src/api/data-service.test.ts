/*
 * Drives the service client through fakes, from the call of an operation to the request that is
 * sent and the value or failure text that comes back. The top-level beforeEach rebuilds the shared
 * fakes and the service, so tests change connection state or answers without affecting each other.
 * Requests still go through the project's own address builder and request hook, which is why the
 * checks compare final addresses, headers and body text. A call held up by an alert or an
 * unanswered request is started without awaiting it, then the fake timers are run before its
 * outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, type FakeAnswer } from '../platform/fake/fake-http-client';
import type { HttpResponse } from '../platform/types';
import {
  DataService,
  type FailureHandOff,
  type LeadInput,
  type SelectionCriterion,
} from './data-service';
import { RequestHook } from './request-hook';
import { UrlsService } from './urls-service';

/**
 * The trailing slash belongs to the prefix: sentPaths cuts off exactly this many characters, so
 * expected paths start at the first segment, as in "vehicles/fuels".
 */
const BASE = 'https://api.example.test/Rodavel/V2/api/';
const TOKEN = '12.abcdefghijklmnopqrstuv';

/** The dialogs service as far as DataService uses it; the offline alert closes on demand. */
class FakeHandOff implements FailureHandOff {
  /**
   * The text is pushed by this fake itself, since DataService passes none to alertOffline. What
   * the tests learn from the list is whether an alert opened and how many did.
   */
  alerts: string[] = [];
  /**
   * Holds one rejecting function for each alert still open.
   */
  private closers: (() => void)[] = [];

  /**
   * The promise can only reject, and only through closeAlerts. Until then checkConnection stays
   * pending, and so does the operation waiting on it.
   */
  alertOffline(): Promise<never> {
    this.alerts.push('Erro de ligação');
    return new Promise<never>((_resolve, reject) => this.closers.push(() => reject(undefined)));
  }

  closeAlerts(): void {
    // splice(0) empties the list while handing over its content, so a second call finds nothing to
    // close and no promise is rejected twice.
    for (const close of this.closers.splice(0)) close();
  }

  /**
   * Returns a handler for catch that drops the original reason and throws the bare text. Handlers
   * nest: send turns a failure into "GET fuelList", then the one in getFuelList replaces that with
   * "Error getting fuel list", so the outermost text is what a caller sees.
   */
  throwError(text = ''): (reason: unknown) => never {
    return () => {
      throw text;
    };
  }
}

let http: FakeHttpClient;
let interaction: FakeHandOff;
/**
 * Read through a closure on each isOnline call, so a test can switch it after the service has been
 * built.
 */
let online: boolean;
let loaderHidden: number;
let service: DataService;

beforeEach(() => {
  // With fake timers, runAllTimersAsync can drain timers and promise chains without real waiting,
  // which the tests that look at a still pending outcome depend on.
  vi.useFakeTimers();
  http = new FakeHttpClient();
  // The hook is what puts the token on a request. DataService itself hands over only method,
  // address, body and the readsBody mark, so the Authorization checks cover this wiring.
  http.setHook(new RequestHook({ apiBaseUrl: BASE, apiToken: TOKEN }));
  interaction = new FakeHandOff();
  online = true;
  loaderHidden = 0;
  service = new DataService(
    http,
    new UrlsService({ apiBaseUrl: BASE }),
    { isOnline: () => online },
    interaction,
    { hideLoader: () => (loaderHidden += 1) },
  );
});
afterEach(() => vi.useRealTimers());

/**
 * The ids become object keys, and JavaScript lists integer-like keys in ascending order whatever
 * the insertion order. selection([3, 1]) therefore holds 1 before 3, which is the order the
 * expected addresses show.
 */
function selection(ids: number[], isSelectAll = false): SelectionCriterion {
  return {
    isSelectAll,
    data: Object.fromEntries(ids.map((id) => [String(id), { Id: id, Description: `item ${id}` }])),
  };
}

/**
 * ALL and NONE both hold no items and so give empty fragments; they differ only in the flag that
 * picks the endpoint. For makes, two ALL criteria ask "vehicles/brands?IdVehicleType=2", while two
 * NONE criteria ask the filtered address with nothing after its question mark.
 */
const ALL = selection([], true);
const NONE = selection([]);

/** Answers everything under the base with an empty list. */
function answerAll(answer: FakeAnswer = { data: [] }): void {
  http.on('GET', (url) => url.startsWith(BASE), answer);
  http.on('POST', (url) => url.startsWith(BASE), answer);
  http.on('DELETE', (url) => url.startsWith(BASE), answer);
}

/**
 * Lists the requests in sending order as method and path, so one comparison checks the endpoint,
 * the order and the number of requests.
 */
function sentPaths(): string[] {
  return http.requests.map((request) => `${request.method} ${request.url.slice(BASE.length)}`);
}

/**
 * Turns a rejection into a plain value that can be compared. A call that succeeds against
 * expectation gives "completed", which matches none of the failure texts.
 */
async function reason(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'completed',
    (failure: unknown) => failure,
  );
}

describe('criteria lists', () => {
  beforeEach(() => answerAll());

  it('asks for the fuels of vehicle type 2, authorized', async () => {
    await service.getFuelList();
    expect(sentPaths()).toEqual(['GET vehicles/fuels?IdVehicleType=2']);
    expect(http.requests[0]?.headers.Authorization).toBe(`ESB Token="${TOKEN}"`);
  });

  // The flag decides before the items are looked at: a select-all that also holds fuels 1, 2 and 3
  // still asks the unfiltered list, with no fuel ids in the address.
  it.each([
    [
      'fuels 3 and 1 chosen',
      selection([3, 1]),
      'vehicles/categories/categoriesfromfuels?listVehicleFuelIds[]=1&listVehicleFuelIds[]=3',
    ],
    [
      'select-all holding every fuel',
      selection([1, 2, 3], true),
      'vehicles/categories?IdVehicleType=2',
    ],
    ['no fuel chosen', NONE, 'vehicles/categories/categoriesfromfuels?'],
  ])('body styles with %s', async (_case, fuel, path) => {
    await service.getBodystyleList(fuel);
    expect(sentPaths()).toEqual([`GET ${path}`]);
  });

  // The unfiltered list needs both flags. In the first row only the fuel is select-all, so the
  // filtered address is used and the fuel ids it holds, 1 and 2, are still written. The "&"
  // between fragments appears only after a non-empty one: in the third row the fuel is empty, so
  // the body styles come straight after the question mark.
  it.each([
    [
      'fuel select-all with all fuels, body styles chosen',
      selection([1, 2], true),
      selection([5]),
      'vehicles/brands/vehiclebrandsfromcharacteristics?listVehicleFuelIds[]=1&listVehicleFuelIds[]=2&listVehicleCategoryIds[]=5',
    ],
    [
      'fuels chosen, body style select-all and empty',
      selection([2]),
      ALL,
      'vehicles/brands/vehiclebrandsfromcharacteristics?listVehicleFuelIds[]=2',
    ],
    [
      'no fuel, body styles chosen',
      NONE,
      selection([7, 4]),
      'vehicles/brands/vehiclebrandsfromcharacteristics?listVehicleCategoryIds[]=4&listVehicleCategoryIds[]=7',
    ],
    ['nothing chosen at all', NONE, NONE, 'vehicles/brands/vehiclebrandsfromcharacteristics?'],
    ['both select-all and empty', ALL, ALL, 'vehicles/brands?IdVehicleType=2'],
  ])('makes with %s', async (_case, fuel, bodystyle, path) => {
    await service.getMakeList(fuel, bodystyle);
    expect(sentPaths()).toEqual([`GET ${path}`]);
  });

  const MODELS = 'vehicles/models/vehiclecharacteristics?';
  // In the filtered rows the brand ids come from the make criterion; the separate id list only
  // matters when all three flags are set. The last row sets all three but passes no ids, so there
  // is nothing to post and the call falls through to the filtered address with three empty
  // fragments.
  it.each<[string, number[], SelectionCriterion, SelectionCriterion, SelectionCriterion, string]>([
    [
      'fuel and makes, no body style',
      [3],
      selection([1]),
      NONE,
      selection([3]),
      `${MODELS}listVehicleFuelIds[]=1&listVehicleBrandIds[]=3`,
    ],
    [
      'body style and makes only',
      [3],
      ALL,
      selection([2]),
      selection([3]),
      `${MODELS}listVehicleCategoryIds[]=2&listVehicleBrandIds[]=3`,
    ],
    [
      'makes only',
      [3, 8],
      ALL,
      ALL,
      selection([8, 3]),
      `${MODELS}listVehicleBrandIds[]=3&listVehicleBrandIds[]=8`,
    ],
    [
      'all three',
      [3],
      selection([1]),
      selection([2]),
      selection([3]),
      `${MODELS}listVehicleFuelIds[]=1&listVehicleCategoryIds[]=2&listVehicleBrandIds[]=3`,
    ],
    ['all select-all but no make ids', [], ALL, ALL, ALL, MODELS],
  ])('models, filtered: %s', async (_case, makeIds, fuel, bodystyle, make, path) => {
    await service.getModelListForBrands(makeIds, fuel, bodystyle, make);
    expect(sentPaths()).toEqual([`GET ${path}`]);
  });

  it('posts the make ids as texts when every criterion is select-all', async () => {
    await service.getModelListForBrands([12, 7], ALL, ALL, ALL);
    expect(sentPaths()).toEqual(['POST vehicles/models/brands']);
    // Comparing the text pins two things: numbers are sent as strings, and the caller's order is
    // kept. 12 stays ahead of 7, unlike the ascending order of the criteria.
    expect(http.requests[0]?.bodyText).toBe('["12","7"]');
  });

  it('completes with the response unchanged', async () => {
    // The enclosing beforeEach already answers this address with an empty list, so the test relies
    // on this registration taking precedence over that general one.
    http.on('GET', `${BASE}vehicles/fuels?IdVehicleType=2`, {
      data: [{ Id: 1, Description: 'Gasolina' }],
    });
    const response = await service.getFuelList();
    // Status and headers are compared along with the data, because the operation passes on the
    // whole response and does not unwrap it.
    expect(response).toEqual({
      status: 200,
      headers: {},
      data: [{ Id: 1, Description: 'Gasolina' }],
    });
  });
});

describe('failure texts', () => {
  // Complete enough to get past the checks in leadBody, where empty records count as present. A
  // failure in these tests then comes from the answer and not from a refused lead.
  const lead: LeadInput = {
    id: '42',
    name: 'Ana',
    email: 'a@b.pt',
    phone: '912345678',
    upturn: {},
    financing: {},
  };
  const request = { IdVehicleType: [2], Pagination: { StartRecord: 1, PageSize: 20 } };
  // Each call is wrapped in a function because this table is built while tests are collected,
  // before beforeEach has assigned the service. unsubscribeDevice is left out since a failed
  // deletion makes it complete with nothing instead of failing.
  const operations: [string, () => Promise<unknown>, string][] = [
    ['getFuelList', () => service.getFuelList(), 'Error getting fuel list'],
    [
      'getBodystyleList',
      () => service.getBodystyleList(selection([1])),
      'Error getting bodystyle list',
    ],
    ['getMakeList', () => service.getMakeList(ALL, ALL), 'Error getting make list'],
    [
      'getModelListForBrands',
      () => service.getModelListForBrands([1], ALL, ALL, ALL),
      'Error getting model list',
    ],
    [
      'search',
      () => service.search(request),
      `Error searching with obj ${JSON.stringify(request)}`,
    ],
    [
      'getCarDetails',
      () => service.getCarDetails(42),
      "Error getting car details for vehicle '42'",
    ],
    [
      'scheduleVisit',
      () => service.scheduleVisit(lead),
      "Error scheduling a visit for vehicle '42'",
    ],
    [
      'registerSubscribeDevice',
      () => service.registerSubscribeDevice({ DeviceId: 'd', DeviceOS: '3' }),
      'Error registering notifications',
    ],
  ];
  const failures: [string, FakeAnswer][] = [
    ['404', { status: 404, data: { Message: 'gone' } }],
    ['500', { status: 500 }],
    ['no connection', { fail: 'network' }],
    ['time-out', { fail: 'timeout' }],
  ];

  // Crosses the 8 operations with the 4 failures into 32 cases. The cause must not show in the
  // result: a 404 and a time-out on the same operation give the same text.
  it.each(
    operations.flatMap(([name, call, text]) =>
      failures.map(([kind, answer]) => [name, kind, call, text, answer] as const),
    ),
  )('%s on %s fails with its own text', async (_name, _kind, call, text, answer) => {
    answerAll(answer);
    await expect(reason(call())).resolves.toBe(text);
  });

  // The lead and the deletion are done once the service says 2xx, whatever body comes with
  // it: failing them would make the user send a stored lead again.
  const unreadable: FakeAnswer = { status: 200, rawBody: '<html>Obrigado</html>' };
  // The lead is excluded because its body goes unread, so an unreadable one cannot make it fail;
  // the next test covers that.
  it.each(operations.filter(([name]) => name !== 'scheduleVisit'))(
    '%s fails on a 2xx body that is not JSON, since it reads the body',
    async (_name, call, text) => {
      answerAll(unreadable);
      await expect(reason(call())).resolves.toBe(text);
    },
  );

  it('scheduleVisit succeeds on a 2xx body that is not JSON, sending the lead once', async () => {
    answerAll(unreadable);
    // The data is null because the HTML is never parsed. The single POST in the next check shows
    // that the odd body does not lead to a second sending.
    await expect(service.scheduleVisit(lead)).resolves.toMatchObject({ status: 200, data: null });
    expect(sentPaths()).toEqual(['POST vehicles/leads']);
  });

  it('unsubscribeDevice completes with the first answer on 2xx bodies that are not JSON', async () => {
    answerAll(unreadable);
    await expect(service.unsubscribeDevice('d', [1, 2])).resolves.toMatchObject({
      status: 200,
      data: null,
    });
    // One mark per id: each deletion tells the HTTP client on its own not to read the body.
    expect(http.requests.map((request) => request.readsBody)).toEqual([false, false]);
  });

  // Called directly, these methods have no outer handler, so the text built in send comes through.
  // It holds the endpoint's name, such as "fuelList", and not its path.
  it.each([
    ['GET', () => service.get('fuelList', { IdVehicleType: 2 }), 'GET fuelList'],
    ['POST', () => service.post('search', {}, {}), 'POST search'],
    [
      'DELETE',
      () => service.delete('unsubscribeDevice', { deviceId: 'd', subscriptionId: 1 }),
      'DELETE unsubscribeDevice',
    ],
  ])('the %s primitive names its endpoint', async (_method, call, text) => {
    answerAll({ status: 500 });
    await expect(reason(call())).resolves.toBe(text);
  });

  // The subscription id is not given, so building the address fails before the HTTP client is
  // reached. That step runs inside the same promise chain, so the caller gets the usual text as a
  // rejection and not a synchronous throw.
  it('sends nothing for an unfilled template', async () => {
    await expect(reason(service.delete('unsubscribeDevice', { deviceId: 'd' }))).resolves.toBe(
      'DELETE unsubscribeDevice',
    );
    expect(http.requests).toEqual([]);
  });
});

describe('offline', () => {
  it('hides the loader, shows the alert, sends nothing and fails only after the alert closes', async () => {
    online = false;
    let outcome: unknown = 'pending';
    // Not awaited, because the promise settles only after closeAlerts further down; awaiting it
    // here would hang the test.
    void reason(service.getFuelList()).then((value) => (outcome = value));
    await vi.runAllTimersAsync();
    expect(interaction.alerts).toEqual(['Erro de ligação']);
    expect(loaderHidden).toBe(1);
    // Still pending after the timers have run, which shows that the operation waits for the alert
    // to close and not merely for it to open.
    expect(outcome).toBe('pending');
    interaction.closeAlerts();
    await vi.runAllTimersAsync();
    expect(outcome).toBe('Error getting fuel list');
    expect(http.requests).toEqual([]);
  });

  it('tests the arguments before the connection', async () => {
    online = false;
    // The id is checked before send asks about the connection, so no alert opens. If the
    // connection came first, this await would never finish, as nothing here closes an alert.
    await expect(reason(service.getCarDetails(''))).resolves.toBe(
      "Error getting car details for vehicle ''",
    );
    expect(interaction.alerts).toEqual([]);
  });
});

describe('search', () => {
  // Only the presence of Pagination is checked, so one without PageSize passes, and Max stays the
  // string "5000" because the request is sent without converting its values.
  it('posts the request as it is', async () => {
    answerAll({ data: { EndRecord: 20, TotalCount: 99, List: [] } });
    const request = {
      IdVehicleType: [2],
      Pagination: { StartRecord: 1 },
      Kms: { Min: 0, Max: '5000' },
    };
    await service.search(request);
    expect(sentPaths()).toEqual(['POST professionals/vehicles/searchonline']);
    expect(http.requests[0]?.bodyText).toBe(JSON.stringify(request));
  });

  // The null row is stopped by the record check before "in" is applied to it, and its text reads
  // "Error searching with obj null".
  it.each([
    ['without Pagination', { IdVehicleType: [2], PriceRange: { Min: 0, Max: 1 } }],
    ['that is not a record', null],
  ])(
    'refuses a request %s, sending nothing; the text ends in the request as JSON',
    async (_case, request) => {
      const text = await reason(service.search(request));
      expect(text).toBe(`Error searching with obj ${JSON.stringify(request)}`);
      expect(http.requests).toEqual([]);
    },
  );
});

describe('searchQuietly', () => {
  const request = { IdVehicleType: [2], Pagination: { StartRecord: 1, PageSize: 1 } };

  it('posts the request authorized, as every request', async () => {
    answerAll({ data: { EndRecord: 1, TotalCount: 1234, List: [] } });
    const response = await service.searchQuietly(request);
    expect(response.data).toMatchObject({ TotalCount: 1234 });
    expect(sentPaths()).toEqual(['POST professionals/vehicles/searchonline']);
    expect(http.requests[0]?.bodyText).toBe(JSON.stringify(request));
    expect(http.requests[0]?.headers.Authorization).toBe(`ESB Token="${TOKEN}"`);
  });

  // The offline case registers no answer because no request may leave. The other two do reach the
  // HTTP client and fail there.
  it.each<[string, () => void]>([
    ['offline', () => (online = false)],
    ['on a failed answer', () => answerAll({ status: 500 })],
    ['on a lost connection', () => answerAll({ fail: 'network' })],
  ])('fails at once %s, with no alert and the loader left alone', async (_, arrange) => {
    arrange();
    let outcome: unknown = 'pending';
    void reason(service.searchQuietly(request)).then((value) => (outcome = value));
    await vi.runAllTimersAsync();
    // One run of the timers is enough and no alert is closed: the quiet path rejects by itself
    // where the other search would wait for the user.
    expect(outcome).toBe(`Error searching with obj ${JSON.stringify(request)}`);
    expect(interaction.alerts).toEqual([]);
    expect(loaderHidden).toBe(0);
    // Uses the state that arrange left behind: 0 requests when offline, 1 in the two cases where
    // the answer or the connection failed.
    expect(http.requests).toHaveLength(online ? 1 : 0);
  });
});

describe('getCarDetails', () => {
  it('asks for the car by id', async () => {
    answerAll({ data: {} });
    await service.getCarDetails('123');
    expect(sentPaths()).toEqual(['GET professionals/vehicles/cars?Id=123']);
  });

  // Left unencoded, the "&" would end the value and start a second Id parameter. Encoded as %26
  // and %3D, the whole text stays one id.
  it('encodes an id that is not digits', async () => {
    answerAll({ data: {} });
    await service.getCarDetails('1&Id=2');
    expect(sentPaths()).toEqual(['GET professionals/vehicles/cars?Id=1%26Id%3D2']);
  });

  // The failure text is put together before the id is checked, so it shows the refused value, such
  // as 'undefined' or 'NaN'. The cast lets in values the parameter type forbids.
  it.each([[''], [undefined], [null], [Number.NaN]])(
    'refuses the id %s, sending nothing',
    async (id) => {
      const text = await reason(service.getCarDetails(id as unknown as string));
      expect(text).toBe(`Error getting car details for vehicle '${String(id)}'`);
      expect(http.requests).toEqual([]);
    },
  );
});

describe('scheduleVisit', () => {
  const base: LeadInput = {
    id: '42',
    name: 'Ana Sousa',
    email: 'ana@exemplo.pt',
    phone: '912345678',
    upturn: {},
    financing: {},
  };

  beforeEach(() => answerAll({ data: null }));

  it('posts the lead body in the service field order with the fixed message', async () => {
    await service.scheduleVisit({
      ...base,
      upturn: { registration: '12-AB-34', kms: 85000 },
      financing: { baseValue: '2500', monthValue: 180 },
    });
    expect(sentPaths()).toEqual(['POST vehicles/leads']);
    // Comparing JSON text makes the key order part of the check, which toEqual on objects would
    // ignore. It also shows that amounts keep their type: "2500" stays a string and 180 a number,
    // as the conversion to a number serves the flags only.
    expect(http.requests[0]?.bodyText).toBe(
      JSON.stringify({
        IdVehicle: '42',
        AdditionalData: {
          HasExchangeVehicle: true,
          Plate: '12-AB-34',
          Kms: 85000,
          NeedFunding: true,
          EntryValue: '2500',
          MonthlyPayment: 180,
        },
        Name: 'Ana Sousa',
        Telephone: '912345678',
        Email: 'ana@exemplo.pt',
        Message: 'Lead gerada pela App Rodavel',
      }),
    );
  });

  // Either field of a record is enough to set its flag. A plate counts if something remains after
  // trimming, and a number if it is above zero, whether given as a number or as digits. A mileage
  // of "120000" with an empty plate thus sets the trade-in flag, while "   " and 0 do not.
  it.each<[string, LeadInput['upturn'], LeadInput['financing'], boolean, boolean]>([
    ['nothing entered (empty records)', {}, {}, false, false],
    [
      'the stored defaults',
      { registration: '', kms: 0 },
      { baseValue: 0, monthValue: 0 },
      false,
      false,
    ],
    [
      'a plate only',
      { registration: '12-AB-34', kms: 0 },
      { baseValue: 0, monthValue: 0 },
      true,
      false,
    ],
    ['a blank plate', { registration: '   ' }, {}, false, false],
    ['a mileage only, as typed digits', { registration: '', kms: '120000' }, {}, true, false],
    ['a down payment only', {}, { baseValue: 1000, monthValue: 0 }, false, true],
    [
      'a monthly payment only, as typed digits',
      {},
      { baseValue: '', monthValue: '150' },
      false,
      true,
    ],
  ])(
    'sets the two flags from what was entered: %s',
    async (_case, upturn, financing, exchange, funding) => {
      await service.scheduleVisit({ ...base, upturn, financing });
      const body = http.requests[0]?.body as { AdditionalData: Record<string, unknown> };
      expect(body.AdditionalData.HasExchangeVehicle).toBe(exchange);
      expect(body.AdditionalData.NeedFunding).toBe(funding);
    },
  );

  it('leaves out of AdditionalData the fields the records lack', async () => {
    await service.scheduleVisit({ ...base, upturn: { kms: 10 }, financing: { monthValue: 90 } });
    const body = http.requests[0]?.body as { AdditionalData: Record<string, unknown> };
    // Plate and EntryValue are undefined here and dropped, so the service sees no such keys at
    // all. The remaining ones keep the order in which leadBody lists them.
    expect(Object.keys(body.AdditionalData)).toEqual([
      'HasExchangeVehicle',
      'Kms',
      'NeedFunding',
      'MonthlyPayment',
    ]);
  });

  // Each row spoils one field of an otherwise valid lead, so every check in leadBody is shown to
  // refuse by itself.
  it.each<[string, Partial<Record<keyof LeadInput, unknown>>]>([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['an empty name', { name: '' }],
    ['no e-mail', { email: undefined }],
    ['an empty phone', { phone: '' }],
    ['no trade-in record', { upturn: undefined }],
    ['no financing record', { financing: null }],
  ])('refuses a lead with %s, sending nothing', async (_case, change) => {
    // Spreading copies a key even when its value is undefined, so { id: undefined } really removes
    // the id "42" and the failure text then names 'undefined'.
    const lead = { ...base, ...change } as LeadInput;
    const text = await reason(service.scheduleVisit(lead));
    expect(text).toBe(`Error scheduling a visit for vehicle '${String(lead.id)}'`);
    expect(http.requests).toEqual([]);
  });
});

describe('registerSubscribeDevice', () => {
  // Only DeviceId and DeviceOS are checked; further fields such as Kms travel along because the
  // request object itself becomes the body.
  it('posts the registration request as it is', async () => {
    answerAll({ data: { DeviceId: 'push-1', SubscriptionIds: [5] } });
    const request = {
      DeviceId: 'push-1',
      DeviceOS: '3',
      IdVehicleTypeList: [2],
      Kms: { Min: 0, Max: 1 },
    };
    const response = await service.registerSubscribeDevice(request);
    expect(sentPaths()).toEqual(['POST management/alerts/device/registersubscribe']);
    expect(http.requests[0]?.bodyText).toBe(JSON.stringify(request));
    expect(response.data).toEqual({ DeviceId: 'push-1', SubscriptionIds: [5] });
  });

  it.each([
    ['no push user id', { DeviceId: undefined, DeviceOS: '3' }],
    ['an empty push user id', { DeviceId: '', DeviceOS: '3' }],
    ['no device OS', { DeviceId: 'push-1' }],
  ])('refuses a request with %s, sending nothing', async (_case, request) => {
    const text = await reason(
      service.registerSubscribeDevice(request as { DeviceId: string; DeviceOS: string }),
    );
    expect(text).toBe('Error registering notifications');
    expect(http.requests).toEqual([]);
  });
});

describe('unsubscribeDevice', () => {
  // Written out by hand to fix the expected encoding: the slash in "dev/1" must become %2F, or it
  // would split the device id into two path segments.
  const url = (id: number) => `${BASE}management/alerts/device/dev%2F1/subscription/${id}`;

  /** Answers each deletion only when the test says so, to see them overlap. */
  function heldDeletions(answers: Record<number, FakeAnswer>) {
    // Filled when the fake calls an answer function, not when the answers are registered. Callers
    // must therefore let the requests go out before using it, and its positions follow the order
    // in which those functions are called.
    const release: (() => void)[] = [];
    for (const [id, answer] of Object.entries(answers)) {
      http.on(
        'DELETE',
        url(Number(id)),
        () => new Promise<FakeAnswer>((resolve) => release.push(() => resolve(answer))),
      );
    }
    return release;
  }

  it('starts every deletion at once and completes with the answer to the first id', async () => {
    const release = heldDeletions({
      7: { data: 'seven' },
      8: { data: 'eight' },
      9: { data: 'nine' },
    });
    let result: HttpResponse | undefined | 'pending' = 'pending';
    void service.unsubscribeDevice('dev/1', [7, 8, 9]).then((value) => (result = value));
    await vi.runAllTimersAsync();
    // All three requests are out before any has been answered, which rules out deleting one after
    // the other.
    expect(sentPaths()).toEqual([7, 8, 9].map((id) => `DELETE ${url(id).slice(BASE.length)}`));
    // Answers 9 and then 8 while 7 is held back. The result stays pending because every deletion
    // is waited for, and it is "seven" in the end because the first id counts, not the first
    // answer to arrive.
    release[2]?.();
    release[1]?.();
    await vi.runAllTimersAsync();
    expect(result).toBe('pending');
    release[0]?.();
    await vi.runAllTimersAsync();
    // The cast is needed because the assignment happens in a callback, so TypeScript still takes
    // the variable to be "pending" at this point.
    expect((result as unknown as HttpResponse).data).toBe('seven');
  });

  it('completes with nothing, not a failure, when the second of three fails', async () => {
    const release = heldDeletions({
      7: { data: 'seven' },
      8: { status: 500 },
      9: { data: 'nine' },
    });
    let result: unknown = 'pending';
    // Separate handlers keep the outcomes apart: "pending" means unsettled, "failed" means
    // rejected, and undefined can only come from completing with nothing.
    void service.unsubscribeDevice('dev/1', [7, 8, 9]).then(
      (value) => (result = value),
      () => (result = 'failed'),
    );
    await vi.runAllTimersAsync();
    release.forEach((answer) => answer());
    await vi.runAllTimersAsync();
    expect(result).toBeUndefined();
    // The failed deletion of 8 does not hold back or cancel the others, so 7 and 9 may be gone
    // although the caller gets no answer.
    expect(http.requestsTo('DELETE')).toHaveLength(3);
  });

  // The empty list has to be refused explicitly: with no deletions to wait for, the call would
  // otherwise complete with undefined, the same result as a failed deletion.
  it.each<[string, unknown, unknown]>([
    ['no device id', undefined, [1]],
    ['an empty device id', '', [1]],
    ['an empty list', 'dev', []],
    ['no list', 'dev', undefined],
  ])('fails with %s, sending nothing', async (_case, deviceId, ids) => {
    const text = await reason(service.unsubscribeDevice(deviceId as string, ids as number[]));
    expect(text).toBe('Error unsubscribing notifications');
    expect(http.requests).toEqual([]);
  });
});
