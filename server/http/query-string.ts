export type QueryValue = string | string[];

/**
 * Reads a query string the way the app writes its id lists: a key ending in "[]" always gives
 * a list (`listVehicleFuelIds[]=1&listVehicleFuelIds[]=3`, or one entry). Any other key gives
 * its text, or a list when it is repeated, which the route's schema then refuses. The result
 * has no prototype, so a key such as "__proto__" is only a key.
 */
export function parseQueryString(text: string): Record<string, QueryValue> {
  const query = Object.create(null) as Record<string, QueryValue>;
  for (const [key, value] of new URLSearchParams(text)) {
    const existing = query[key];
    if (existing === undefined) {
      query[key] = key.endsWith('[]') ? [value] : value;
    } else if (Array.isArray(existing)) {
      existing.push(value);
    } else {
      query[key] = [existing, value];
    }
  }
  return query;
}
