/** The start routes that open the results list: none, or the list's own. */
const LIST_PATHS: readonly string[] = ['', '/app/main-list'];

/**
 * Whether this start opens the results list, judged from the route the start location names
 * ("" for none) before anything of the app is loaded: the early search sends the list's first
 * request on it, and start-up builds the frame once the list's first cards are in.
 */
export function opensResultsList(startPath: string): boolean {
  return LIST_PATHS.includes(startPath);
}
