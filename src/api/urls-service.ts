import { ENDPOINTS, type EndpointName } from '../contract/endpoints';
import { Url, type UrlParams } from './url';

/**
 * The service's endpoint table: one `Url` per name, all under the base. An operation names its
 * endpoint by the table name; `api` is the base itself.
 */
export class UrlsService {
  private readonly urls: ReadonlyMap<EndpointName, Url>;

  constructor(config: { apiBaseUrl: string }) {
    const urls = new Map<EndpointName, Url>();
    for (const [name, entry] of Object.entries(ENDPOINTS) as [
      EndpointName,
      { template: string },
    ][]) {
      urls.set(name, new Url(name, config.apiBaseUrl + entry.template));
    }
    this.urls = urls;
  }

  /** The URL of the entry `name`, filled from `params`; fails for a name outside the table. */
  build(name: EndpointName, params: UrlParams = {}): Promise<string> {
    const url = this.urls.get(name);
    if (!url) return Promise.reject(`Unknown endpoint '${name}'`);
    return url.parse(params);
  }
}
