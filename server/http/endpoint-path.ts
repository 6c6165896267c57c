import { API_BASE_PATH, ENDPOINTS, type EndpointName } from '../../src/api/endpoints';

/**
 * The route path of an endpoint, read from the app's own endpoint table so the two cannot
 * drift: the template's path part, with `${name}` placeholders as route parameters.
 */
export function endpointPath(name: EndpointName): string {
  const [path = ''] = ENDPOINTS[name].template.split('?');
  return API_BASE_PATH + path.replace(/\$\{([A-Za-z]+)\}/g, ':$1');
}

export function isApiPath(url: string): boolean {
  return url.startsWith(API_BASE_PATH);
}
