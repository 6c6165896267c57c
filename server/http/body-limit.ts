/** Largest request body accepted: a search names at most 100 makes or models. */
export const BODY_LIMIT = 64 * 1024;
