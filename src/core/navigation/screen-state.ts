/** The dotted state names of every screen: a screen's identity everywhere in the app. */
export const SCREEN_STATES = [
  'app.search-settings',
  'app.user-details',
  'app.main-list',
  'app.car-details',
  'app.step-fuel',
  'app.step-bodystyle',
  'app.step-make',
  'app.step-model',
  'app.step-budget',
  'app.schedule-visit',
  'app.schedule-visit-financiamento',
  'app.schedule-visit-retoma',
  'app.schedule-visit-success',
  'app.intro',
  'app.favorites',
  'app.about',
] as const;

export type ScreenState = (typeof SCREEN_STATES)[number];

/** Parameters as given by callers; car ids may come as numbers. */
export type ScreenParamsInput = Record<string, string | number>;

/** Parameters as held by a screen instance: always decimal texts. */
export type ScreenParams = Readonly<Record<string, string>>;
