import { ENDPOINTS, type EndpointName } from './endpoints';
import { Url, type UrlParams } from './url';

/** The service's endpoint table: one `Url` per name, all under `BASE_URL`. */
export class UrlsService {
  readonly BASE_URL: string;
  readonly urls: ReadonlyMap<EndpointName, Url>;

  constructor(config: { apiBaseUrl: string }) {
    this.BASE_URL = config.apiBaseUrl;
    const urls = new Map<EndpointName, Url>();
    for (const [name, entry] of Object.entries(ENDPOINTS) as [
      EndpointName,
      { template: string },
    ][]) {
      urls.set(name, new Url(name, this.BASE_URL + entry.template));
    }
    this.urls = urls;
  }

  /** The URL of the entry `name`, filled from `params`. */
  build(name: EndpointName, params: UrlParams = {}): Promise<string> {
    const url = this.urls.get(name);
    if (!url) return Promise.reject(`Unknown endpoint '${name}'`);
    return url.parse(params);
  }

  api(): Promise<string> {
    return Promise.resolve(this.BASE_URL);
  }
  search(params?: UrlParams): Promise<string> {
    return this.build('search', params);
  }
  carDetails(params?: UrlParams): Promise<string> {
    return this.build('carDetails', params);
  }
  scheduleVisit(params?: UrlParams): Promise<string> {
    return this.build('scheduleVisit', params);
  }
  fuelList(params?: UrlParams): Promise<string> {
    return this.build('fuelList', params);
  }
  bodystyleList(params?: UrlParams): Promise<string> {
    return this.build('bodystyleList', params);
  }
  bodystyleListFiltered(params?: UrlParams): Promise<string> {
    return this.build('bodystyleListFiltered', params);
  }
  makeList(params?: UrlParams): Promise<string> {
    return this.build('makeList', params);
  }
  makeListFiltered(params?: UrlParams): Promise<string> {
    return this.build('makeListFiltered', params);
  }
  modelListForBrand(params?: UrlParams): Promise<string> {
    return this.build('modelListForBrand', params);
  }
  modelListForBrands(params?: UrlParams): Promise<string> {
    return this.build('modelListForBrands', params);
  }
  modelListForBrandsFiltered(params?: UrlParams): Promise<string> {
    return this.build('modelListForBrandsFiltered', params);
  }
  alertsOS(params?: UrlParams): Promise<string> {
    return this.build('alertsOS', params);
  }
  registerDevice(params?: UrlParams): Promise<string> {
    return this.build('registerDevice', params);
  }
  registerSubscribeDevice(params?: UrlParams): Promise<string> {
    return this.build('registerSubscribeDevice', params);
  }
  unsubscribeDevice(params?: UrlParams): Promise<string> {
    return this.build('unsubscribeDevice', params);
  }
}
