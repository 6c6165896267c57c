import type { AppIdentity } from '../core/identity';
import type { Navigator } from '../core/navigation/navigator.svelte';
import { orderedValues } from '../core/ordered-keys';
import { isRecord } from '../core/value-guards';
import type { DataLayer, Digest, HttpClient, HttpResponse } from '../platform/types';

/** The name under which the tag runtime finds the app's GET operation. */
export const TAG_RUNTIME_HTTP = 'rodavelTagHttp';

export type TagRuntimeGet = (url: string, callback: (response: HttpResponse) => void) => void;

interface NamedItem {
  Description?: unknown;
}

/** What the search event reads of a selection criterion. */
export interface CriterionLike {
  data: Readonly<Record<string, NamedItem>>;
  isSelectAll: boolean;
}

export interface AnalyticsDeps {
  dataLayer: DataLayer;
  identity: Readonly<AppIdentity>;
  navigator: Pick<Navigator, 'current' | 'registry'>;
  digest: Digest;
  http: HttpClient;
  settings: { getSetting(key: 'make' | 'fuel' | 'bodystyle'): Promise<unknown> };
  data: { getMakeList(fuel: never, bodystyle: never): Promise<{ data: unknown }> };
  /** Where the GET operation is installed for the tag runtime (the page's window). */
  host: Record<string, unknown>;
}

function names(items: Iterable<NamedItem>): string[] {
  return [...items].map((item) => (typeof item.Description === 'string' ? item.Description : ''));
}

function isCriterion(value: unknown): value is CriterionLike {
  return isRecord(value) && isRecord(value.data);
}

/** The makes of a make list answer, groups and makes in the answer's order. */
function makeNames(body: unknown): string[] {
  if (!Array.isArray(body)) throw new Error('Not a make list');
  return body.flatMap((group: { VehicleBrands?: unknown }) =>
    Array.isArray(group?.VehicleBrands) ? names(group.VehicleBrands as NamedItem[]) : [],
  );
}

/** Appends the app's event records to the analytics data layer. */
export class AnalyticsService {
  constructor(private readonly deps: AnalyticsDeps) {
    if (typeof (deps.host[TAG_RUNTIME_HTTP] as { get?: unknown })?.get !== 'function') {
      const get: TagRuntimeGet = (url, callback) => {
        deps.http
          .send({ method: 'GET', url: url.replaceAll('&amp;', '&') })
          .then(callback, () => {});
      };
      deps.host[TAG_RUNTIME_HTTP] = { get };
    }
  }

  /** "#" and the shown screen's URL, percent-encoded as one URI component. */
  getPageUrl(): string {
    const current = this.deps.navigator.current;
    const url = current ? this.deps.navigator.registry.urlOf(current.state, current.params) : '';
    return encodeURIComponent(`#${url}`);
  }

  push(record: Record<string, unknown>): void {
    this.deps.dataLayer.push({
      dimension21: this.deps.identity.sessionID,
      dimension22: this.deps.identity.deviceID,
      ...record,
    });
  }

  private pushEvent(event: string, category: string, action: string, extra = {}): void {
    this.push({
      event,
      appEventCategory: category,
      appEventAction: action,
      appEventLabel: this.getPageUrl(),
      ...extra,
    });
  }

  trackAppStart(): void {
    this.pushEvent('appEventSessionStart', 'MobileApp|Navigation|Start', 'SessionStart');
  }

  /** Completes once the record is pushed, or nothing could be (a failed read or request). */
  async trackSearch(): Promise<void> {
    try {
      const { settings, data } = this.deps;
      const make = await settings.getSetting('make');
      if (!isCriterion(make)) return;
      let makes: string[];
      if (make.isSelectAll) {
        const fuel = await settings.getSetting('fuel');
        const bodystyle = await settings.getSetting('bodystyle');
        makes = makeNames((await data.getMakeList(fuel as never, bodystyle as never)).data);
      } else {
        makes = names(orderedValues(make.data));
      }
      this.pushEvent('appEventSearch', 'MobileApp|Navigation|Search', 'Save', {
        dimension1: makes.join(', '),
      });
    } catch {
      // No search record without its makes; the make list request shows its own offline alert.
    }
  }

  trackLead(): void {
    this.pushEvent('appEventLead', 'MobileApp|Module_Contact|Button_ContactSend_Mobile', 'Send');
  }

  async trackMail(email: string): Promise<void> {
    const digest = await this.deps.digest.sha256Hex(email);
    this.pushEvent('appEventUserDetail', 'MobileApp|Navigation|UserDetail', 'Save', {
      dimension20: digest,
    });
  }
}
