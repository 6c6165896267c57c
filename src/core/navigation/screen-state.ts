/**
 * The dotted state names of every screen, a screen's identity everywhere in the app. Empty here
 * on purpose: the screen manifest (app/screen-manifest.ts) adds one name per entry by augmenting
 * this interface, so the names are written once, in the manifest.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenStates {}

export type ScreenState = keyof ScreenStates & string;

/** Parameters as given by callers; car ids may come as numbers. */
export type ScreenParamsInput = Record<string, string | number>;

/** Parameters as held by a screen instance: always decimal texts. */
export type ScreenParams = Readonly<Record<string, string>>;
