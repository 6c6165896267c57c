import { describe, expect, it } from 'vitest';
import { screenManifest } from '../src/app/screen-manifest';
import { ScreenRegistry } from '../src/core/navigation/screen-registry';
import { MEASURED_SCREENS, pickScreens } from './lighthouse-screens';

const cars = { car: '4107', favourites: ['4107', '88', '312'] };

describe('the measured screens', () => {
  const registry = new ScreenRegistry(screenManifest);

  it.each(MEASURED_SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s: its route opens its screen, not the fallback',
    (_, screen) => {
      const { state, params } = registry.fromUrl(screen.route(cars));
      expect(state).toBe(screen.state);
      expect(registry.urlOf(state, params)).toBe(screen.route(cars));
    },
  );

  it('the favourites screen starts with the sample favourites stored as the app stores them', () => {
    const favourites = MEASURED_SCREENS.find((screen) => screen.name === 'favourites');
    expect(favourites?.storage?.(cars)).toEqual({
      'faved-cars': { '4107': true, '88': true, '312': true },
    });
  });
});

describe('pickScreens', () => {
  const names = (argv: string[]) => pickScreens(argv).map((screen) => screen.name);

  it.each([
    [[], MEASURED_SCREENS.map((screen) => screen.name)],
    [['--screen', 'details'], ['details']],
    [
      ['--json', 'out', '--screen', 'contact', '--screen', 'list'],
      ['contact', 'list'],
    ],
  ])('%j measures %j', (argv, expected) => {
    expect(names(argv)).toEqual(expected);
  });

  it.each([
    [['--screen', 'detail'], /no screen "detail": the screens are list, details/],
    [['--screen'], /needs a screen name/],
  ])('%j fails, saying why', (argv, message) => {
    expect(() => pickScreens(argv)).toThrow(message);
  });
});
