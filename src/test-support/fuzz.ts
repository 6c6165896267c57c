import fc from 'fast-check';

/**
 * Cases per property: 500 in every test run, more for a long hunt (`FUZZ_RUNS=10000 npx vitest
 * run property`). A setting that is not a positive whole number is ignored.
 */
export const FUZZ_RUNS = fuzzRuns(process.env['FUZZ_RUNS']);

function fuzzRuns(setting: string | undefined): number {
  const runs = Number(setting);
  return Number.isSafeInteger(runs) && runs > 0 ? runs : 500;
}

/** Values that break naive readers: nulls, wrong types, huge and odd numbers, odd texts. */
export const odd = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, '', ' ', '0', '1e400', 'NaN', '__proto__', '<b>x</b>', -1, 0),
  fc.double(),
  fc.bigInt().map(String),
  fc.constant(Number.MAX_SAFE_INTEGER * 1000),
);

/** A record that has some of the expected fields, each with a plausible or an odd value. */
export function shaped(fields: Record<string, fc.Arbitrary<unknown>>) {
  const entries = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, fc.oneof(value, odd)]),
  );
  return fc.oneof(fc.record(entries, { requiredKeys: [] }), odd);
}

/** A list of items of one shape, among odd values, or an odd value in the list's place. */
export function listOf(item: fc.Arbitrary<unknown>, maxLength = 12) {
  return fc.oneof(fc.array(fc.oneof(item, item, odd), { maxLength }), odd);
}
