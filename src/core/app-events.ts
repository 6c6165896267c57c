/**
 * Every app-wide event name with its payload. Empty here on purpose: each service that announces
 * events adds its own names from its own file, next to the code that sends them, by augmenting
 * this interface (`declare module '../core/app-events'`); the collections add theirs through
 * `CollectionEvents`, built from their storage key.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}
