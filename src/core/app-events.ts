/**
 * Every app-wide event name with its payload. Collections add their own names
 * (built from their storage key) here as they are written.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}
