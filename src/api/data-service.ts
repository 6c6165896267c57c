import { hasValue, isFilled } from '../core/value-guards';
import type { HttpClient, HttpMethod, HttpResponse } from '../platform/types';
import { ENDPOINTS, FRAGMENT_PARAMS, VEHICLE_TYPE, type EndpointName } from '../contract/endpoints';
import {
  LEAD_MESSAGE,
  type LeadAdditionalData,
  type LeadBody,
  type SubscriptionId,
} from '../contract/service-types';
import { readNumber, readRecord } from './json-readers';
import { QueryFragment } from './query-fragment';
import type { UrlParams } from './url';
import type { UrlsService } from './urls-service';

/** What `DataService` needs of the dialogs service. */
export interface FailureHandOff {
  /**
   * By its type this promise can only reject, which is why `checkConnection` never completes while
   * offline.
   */
  alertOffline(): Promise<never>;
  /**
   * Returns the handler instead of throwing at once, so its result goes straight into `catch`. The
   * text is therefore fixed while the chain is being built, before the request runs.
   */
  throwError(text?: string): (reason: unknown) => never;
}

export interface ConnectionState {
  isOnline(): boolean;
}

export interface LoaderControl {
  hideLoader(): void;
}

/** A fuel, body-style or make criterion as the search settings hold it. */
export interface SelectionCriterion {
  /**
   * Each entry yields one id for the query: the item's `Id`, or the entry's key when the item has
   * none.
   */
  data: Readonly<Record<string, unknown>>;
  /**
   * The unfiltered endpoints are used only when this is true for every criterion the operation
   * receives; one false is enough to switch to the filtered endpoint.
   */
  isSelectAll: boolean;
}

export interface UpturnRecord {
  registration?: string;
  kms?: number | string;
}

export interface FinancingRecord {
  /**
   * Amounts may be texts: `aboveZero` parses them for the funding flag, while the lead body
   * carries them as entered.
   */
  baseValue?: number | string;
  monthValue?: number | string;
}

/** What the contact screen hands over for a lead. */
export interface LeadInput {
  id: string | number;
  name: string;
  email: string;
  phone: string;
  upturn: UpturnRecord;
  financing: FinancingRecord;
}

const VEHICLE_TYPE_PARAM = [VEHICLE_TYPE];

/** Whether a request made offline tells the user (the alert, the loader hidden) or nobody. */
type OfflineHandling = 'told' | 'quiet';

/**
 * The app's only client of the service: one operation per request, each checking the
 * connection first and failing with a text that names what failed. Holds no state.
 */
export class DataService {
  constructor(
    private readonly http: HttpClient,
    private readonly urls: UrlsService,
    private readonly connection: ConnectionState,
    private readonly interaction: FailureHandOff,
    private readonly shell: LoaderControl,
  ) {}

  /** Completes when online; otherwise shows the offline alert and fails once it closes. */
  checkConnection(): Promise<void> {
    return Promise.resolve().then(() => {
      if (this.connection.isOnline()) return;
      this.shell.hideLoader();
      return this.interaction.alertOffline();
    });
  }

  /** Completes when online; otherwise fails, telling nobody. */
  private quietConnection(): Promise<void> {
    return Promise.resolve().then(() => {
      if (!this.connection.isOnline()) throw new Error('Offline');
    });
  }

  get(name: EndpointName, params: UrlParams = {}): Promise<HttpResponse> {
    return this.send('GET', name, params);
  }

  /**
   * Leaving out `body` sends a request without a body field; any other value, `null` included, is
   * passed on.
   */
  post(name: EndpointName, params: UrlParams = {}, body?: unknown): Promise<HttpResponse> {
    return this.send('POST', name, params, body);
  }

  delete(name: EndpointName, params: UrlParams = {}): Promise<HttpResponse> {
    return this.send('DELETE', name, params);
  }

  getFuelList(): Promise<HttpResponse> {
    return this.get('fuelList', { IdVehicleType: VEHICLE_TYPE_PARAM }).catch(
      this.interaction.throwError('Error getting fuel list'),
    );
  }

  getBodystyleList(fuel: SelectionCriterion): Promise<HttpResponse> {
    return this.attempt('Error getting bodystyle list', () =>
      fuel.isSelectAll
        ? this.get('bodystyleList', { IdVehicleType: VEHICLE_TYPE_PARAM })
        : this.get('bodystyleListFiltered', {
            listVehicleFuelIds: fragment(fuel, FRAGMENT_PARAMS.fuel),
          }),
    );
  }

  getMakeList(fuel: SelectionCriterion, bodystyle: SelectionCriterion): Promise<HttpResponse> {
    return this.attempt('Error getting make list', () => {
      if (fuel.isSelectAll && bodystyle.isSelectAll) {
        return this.get('makeList', { IdVehicleType: VEHICLE_TYPE_PARAM });
      }
      const [fuelIds, categoryIds] = chained([
        fragment(fuel, FRAGMENT_PARAMS.fuel),
        fragment(bodystyle, FRAGMENT_PARAMS.category),
      ]);
      return this.get('makeListFiltered', {
        listVehicleFuelIds: fuelIds,
        listVehicleCategoryIds: categoryIds,
      });
    });
  }

  getModelListForBrands(
    makeIds: readonly (number | string)[],
    fuel: SelectionCriterion,
    bodystyle: SelectionCriterion,
    make: SelectionCriterion,
  ): Promise<HttpResponse> {
    return this.attempt('Error getting model list', () => {
      const allSelected = fuel.isSelectAll && bodystyle.isSelectAll && make.isSelectAll;
      if (allSelected && makeIds.length > 0) {
        return this.post(
          'modelListForBrands',
          {},
          makeIds.map((id) => String(id)),
        );
      }
      const [fuelIds, categoryIds, brandIds] = chained([
        fragment(fuel, FRAGMENT_PARAMS.fuel),
        fragment(bodystyle, FRAGMENT_PARAMS.category),
        fragment(make, FRAGMENT_PARAMS.brand),
      ]);
      return this.get('modelListForBrandsFiltered', {
        listVehicleFuelIds: fuelIds,
        listVehicleCategoryIds: categoryIds,
        listVehicleBrandIds: brandIds,
      });
    });
  }

  search(request: unknown): Promise<HttpResponse> {
    return this.searchWith(request, 'told');
  }

  /**
   * The search for what a screen adds on its own (the count of matches): it never speaks to the
   * user. Offline it is not sent, and it fails without the offline alert or the loader.
   */
  searchQuietly(request: unknown): Promise<HttpResponse> {
    return this.searchWith(request, 'quiet');
  }

  private searchWith(request: unknown, offline: OfflineHandling): Promise<HttpResponse> {
    const text = `Error searching with obj ${jsonText(request)}`;
    return this.attempt(text, () => {
      if (!readRecord(request) || !('Pagination' in (request as object))) {
        throw new Error('The search request has no Pagination');
      }
      return this.send('POST', 'search', {}, request, offline);
    });
  }

  getCarDetails(id: string | number): Promise<HttpResponse> {
    return this.attempt(`Error getting car details for vehicle '${String(id)}'`, () => {
      if (!isFilled(id)) throw new Error('No vehicle id');
      return this.get('carDetails', { id });
    });
  }

  scheduleVisit(lead: LeadInput): Promise<HttpResponse> {
    const id = readRecord(lead)?.id;
    return this.attempt(`Error scheduling a visit for vehicle '${String(id)}'`, () =>
      this.post('scheduleVisit', {}, leadBody(lead)),
    );
  }

  registerSubscribeDevice(request: { DeviceId: string; DeviceOS: string }): Promise<HttpResponse> {
    return this.attempt('Error registering notifications', () => {
      const record = readRecord(request);
      if (!isFilled(record?.DeviceId) || !isFilled(record?.DeviceOS)) {
        throw new Error('No device id or device OS');
      }
      return this.post('registerSubscribeDevice', {}, request);
    });
  }

  /**
   * Deletes every subscription at once. Completes with the answer to the first id when all
   * succeed, with nothing when any fails; fails only for missing arguments.
   */
  unsubscribeDevice(
    deviceId: string,
    subscriptionIds: readonly SubscriptionId[],
  ): Promise<HttpResponse | undefined> {
    return this.attempt('Error unsubscribing notifications', async () => {
      if (!isFilled(deviceId) || !Array.isArray(subscriptionIds) || subscriptionIds.length === 0) {
        throw new Error('No device id or subscription ids');
      }
      const results = await Promise.allSettled(
        subscriptionIds.map((subscriptionId) =>
          this.delete('unsubscribeDevice', { deviceId, subscriptionId }),
        ),
      );
      if (results.some((result) => result.status === 'rejected')) return undefined;
      const first = results[0];
      return first?.status === 'fulfilled' ? first.value : undefined;
    });
  }

  /**
   * Runs `request` on the next microtask, so that a throw in it fails the returned promise, and
   * replaces the reason of any failure with `failure`.
   */
  private attempt<T>(failure: string, request: () => T | PromiseLike<T>): Promise<T> {
    return Promise.resolve().then(request).catch(this.interaction.throwError(failure));
  }

  private send(
    method: HttpMethod,
    name: EndpointName,
    params: UrlParams,
    body?: unknown,
    offline: OfflineHandling = 'told',
  ): Promise<HttpResponse> {
    // The lead and the deletion only need the service's 2xx; their bodies are never read.
    const unread = ENDPOINTS[name].readsBody === false ? { readsBody: false } : {};
    const connected = offline === 'told' ? this.checkConnection() : this.quietConnection();
    return connected
      .then(() => this.urls.build(name, params))
      .then((url) =>
        this.http.send(
          body === undefined ? { method, url, ...unread } : { method, url, body, ...unread },
        ),
      )
      .catch(this.interaction.throwError(`${method} ${name}`));
  }
}

/**
 * Data that is not a record counts as an empty selection and gives an empty fragment.
 */
function fragment(criterion: SelectionCriterion, name: string): QueryFragment {
  return QueryFragment.fromSelection(readRecord(criterion.data) ?? {}, name);
}

/** Puts "&" in front of each non-empty fragment that follows a non-empty one. */
function chained(fragments: QueryFragment[]): QueryFragment[] {
  let seenText = false;
  return fragments.map((piece) => {
    // Empty pieces pass through without setting `seenText`, so a leading empty fragment does not
    // cause a stray "&" at the start of the query.
    if (piece.isEmpty) return piece;
    const placed = seenText ? QueryFragment.following(piece) : piece;
    seenText = true;
    return placed;
  });
}

/** JSON text of a value, never throwing (a cyclic value is named, not written). */
function jsonText(value: unknown): string {
  try {
    // `JSON.stringify` returns `undefined` for values such as `undefined` or a function; `String`
    // then supplies the text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return '[unwritable value]';
  }
}

/**
 * The lead body in the service's field order. The two flags follow what the user entered:
 * the contact screen always passes both records, so their mere presence would claim a
 * trade-in and a financing wish on every lead.
 */
function leadBody(lead: LeadInput): LeadBody {
  const input = readRecord(lead);
  const upturn = readRecord(input?.upturn);
  const financing = readRecord(input?.financing);
  if (
    !input ||
    !isFilled(input.id) ||
    !isFilled(input.name) ||
    !isFilled(input.email) ||
    !isFilled(input.phone) ||
    !upturn ||
    !financing
  ) {
    throw new Error('Incomplete lead');
  }
  // The flags are computed from the entered values: a blank registration with kms "0" gives false,
  // while kms "12000" alone gives true. Insertion order here becomes the field order of the JSON.
  const ordered: Record<string, unknown> = {
    HasExchangeVehicle: hasText(upturn.registration) || aboveZero(upturn.kms),
    Plate: upturn.registration,
    Kms: upturn.kms,
    NeedFunding: aboveZero(financing.baseValue) || aboveZero(financing.monthValue),
    EntryValue: financing.baseValue,
    MonthlyPayment: financing.monthValue,
  };
  const AdditionalData: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(ordered)) {
    // Optional fields without a value are left out of the body; the two flags are booleans, so
    // false has to count as a value for them to be sent.
    if (hasValue(value)) AdditionalData[key] = value;
  }
  return {
    IdVehicle: lead.id,
    AdditionalData: AdditionalData as unknown as LeadAdditionalData,
    Name: lead.name,
    Telephone: lead.phone,
    Email: lead.email,
    Message: LEAD_MESSAGE,
  };
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Zero, negative numbers and texts that are not numbers all count as nothing entered, since
 * unreadable input falls back to 0.
 */
function aboveZero(value: unknown): boolean {
  return readNumber(value, 0) > 0;
}
