import { API_BASE_PATH, ENDPOINTS, type EndpointName } from '../../src/contract/endpoints';

/** The prefix the API's routes are registered under: the base path without its last "/". */
export const API_ROUTE_PREFIX = API_BASE_PATH.slice(0, -1);

/**
 * The route of an endpoint below the API prefix, read from the app's own endpoint table so the
 * two cannot drift: the template's path part, with `${name}` placeholders as route parameters.
 */
export function endpointRoute(name: EndpointName): string {
  const [path = ''] = ENDPOINTS[name].template.split('?');
  return '/' + path.replace(/\$\{([A-Za-z]+)\}/g, ':$1');
}
