/** One cell of a car list with ads, keyed by position so re-rendering keeps its element. */
export type DisplayEntry<C> =
  { _id: string; car: C; ad?: undefined } | { _id: string; ad: true; car?: undefined };

const FIRST_AD_AFTER = 3;
const AD_EVERY = 5;

/** The cars with an ad after the 3rd car and after every 5th car from there on. */
export function carListWithAds<C>(cars: readonly C[]): DisplayEntry<C>[] {
  const entries: DisplayEntry<C>[] = [];
  let countdown = FIRST_AD_AFTER;
  cars.forEach((car, index) => {
    entries.push({ _id: `car-${index}`, car });
    countdown -= 1;
    if (countdown <= 0) {
      entries.push({ _id: `ad-${index}`, ad: true });
      countdown = AD_EVERY;
    } else if ((car as { ad?: unknown } | null)?.ad === true) {
      countdown = AD_EVERY;
    }
  });
  return entries;
}
