// The screens `npm run lighthouse` measures: where each is reached (the address after "#", the
// screen manifest's URL under "/app") and what a returning user's storage holds on arrival.
import type { ScreenState } from '../src/core/navigation/screen-state';
import { StorageKeys } from '../src/storage/storage-keys';
import { ALL_CARS_CRITERIA } from '../tests/support/app-state';

/** Cars of the catalogue the screens show: one to open, a few to hold as favourites. */
export interface SampleCars {
  /** The car the details and the contact form are about. */
  car: string;
  /** The cars starred before, the first among them. */
  favourites: string[];
}

export interface MeasuredScreen {
  name: string;
  /** The screen the route opens. */
  state: ScreenState;
  /** The address after "#". */
  route: (cars: SampleCars) => string;
  /** The storage beyond the returning user's, by key, as the app writes it (JSON). */
  storage?: (cars: SampleCars) => Record<string, unknown>;
}

/** Someone who has seen the tutorial and searched before, with criteria open to every car. */
export const RETURNING_USER: Readonly<Record<string, unknown>> = {
  [StorageKeys.intro]: true,
  [StorageKeys.searched]: true,
  [StorageKeys.searchSettings]: ALL_CARS_CRITERIA,
};

export const MEASURED_SCREENS: readonly MeasuredScreen[] = [
  { name: 'list', state: 'app.main-list', route: () => '/app/main-list' },
  { name: 'details', state: 'app.car-details', route: ({ car }) => `/app/car-details/${car}` },
  {
    name: 'favourites',
    state: 'app.favorites',
    route: () => '/app/favorites',
    storage: ({ favourites }) => ({
      [StorageKeys.fave]: Object.fromEntries(favourites.map((id) => [id, true])),
    }),
  },
  { name: 'settings', state: 'app.search-settings', route: () => '/app/search-settings' },
  { name: 'budget', state: 'app.step-budget', route: () => '/app/step-budget' },
  {
    name: 'contact',
    state: 'app.schedule-visit',
    route: ({ car }) => `/app/schedule-visit/${car}`,
  },
];

/** The screens `--screen <name>` (repeatable) picks, or every one without it. */
export function pickScreens(argv: readonly string[]): MeasuredScreen[] {
  const names = argv.flatMap((arg, index) => (argv[index - 1] === '--screen' ? [arg] : []));
  if (argv.at(-1) === '--screen') throw new Error('--screen needs a screen name');
  if (names.length === 0) return [...MEASURED_SCREENS];
  return names.map((name) => {
    const screen = MEASURED_SCREENS.find((entry) => entry.name === name);
    if (!screen) {
      const known = MEASURED_SCREENS.map((entry) => entry.name).join(', ');
      throw new Error(`no screen "${name}": the screens are ${known}`);
    }
    return screen;
  });
}
