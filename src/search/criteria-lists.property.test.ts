import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCriteriaList, parseMakeGroups, parseModelList } from '../api/answer-parsers';
import type { FakeAnswer } from '../platform/fake/fake-http-client';
import { ManualScope } from '../test-support/fake-services';
import { FUZZ_RUNS, listOf, odd, shaped } from '../test-support/fuzz';
import {
  LIST_PATHS,
  chosen,
  every,
  make,
  serve,
  withCriteria,
} from '../test-support/step-fixtures';
import { CRITERIA_LIST_FAILED } from './selection';
import * as bodystyleScreen from './step-bodystyle.screen';
import * as fuelScreen from './step-fuel.screen';
import * as makeScreen from './step-make.screen';
import * as modelScreen from './step-model.screen';

const id = fc.oneof(fc.nat(), fc.nat().map(String));
const criteriaItem = shaped({ Id: id, Description: fc.string() });
const makeGroup = shaped({
  VehicleBrandGroupName: fc.string(),
  VehicleBrands: listOf(shaped({ Id: id, Description: fc.string(), Count: fc.nat() })),
});
const modelItem = shaped({
  Id: id,
  Description: fc.string(),
  IdVehicleBrand: fc.oneof(fc.constantFrom(1, 2), id),
  VehicleBrandName: fc.string(),
});

/** An answer of the service: a body of any shape, or a failure status. */
function answerOf(body: fc.Arbitrary<unknown>): fc.Arbitrary<FakeAnswer> {
  return fc.oneof(
    { weight: 4, arbitrary: body.map((data) => ({ data })) },
    fc.constantFrom<FakeAnswer>(
      { status: 500 },
      { status: 404 },
      { status: 200, data: '' },
      { fail: 'timeout' },
      { fail: 'network' },
    ),
  );
}

const STEPS = [
  {
    name: 'fuel',
    create: fuelScreen.createController,
    state: 'app.step-fuel',
    path: LIST_PATHS.fuels,
    answer: answerOf(listOf(criteriaItem)),
    criteria: {},
    shown: (ctrl: { items: { Id: number }[] }) => ctrl.items,
    keyed: (ctrl: { collection: { Id: number }[] }) => [ctrl.collection],
  },
  {
    name: 'body style',
    create: bodystyleScreen.createController,
    state: 'app.step-bodystyle',
    path: LIST_PATHS.bodystyles,
    answer: answerOf(listOf(criteriaItem)),
    criteria: { fuel: every() },
    shown: (ctrl: { items: { Id: number }[] }) => ctrl.items,
    keyed: (ctrl: { collection: { Id: number }[][] }) => [
      ctrl.collection.flat(),
      ctrl.collection.map((row) => row[0] ?? { Id: -1 }),
    ],
  },
  {
    name: 'make',
    create: makeScreen.createController,
    state: 'app.step-make',
    path: LIST_PATHS.makes,
    answer: answerOf(listOf(makeGroup)),
    criteria: { fuel: every(), bodystyle: every() },
    shown: (ctrl: { collection: { VehicleBrands: { Id: number }[] }[] }) =>
      ctrl.collection.flatMap((group) => group.VehicleBrands),
    keyed: (ctrl: { displayCollection: { VehicleBrands: { Id: number }[] }[] }) =>
      ctrl.displayCollection.map((group) => group.VehicleBrands),
  },
  {
    name: 'model',
    create: modelScreen.createController,
    state: 'app.step-model',
    path: LIST_PATHS.modelsFiltered,
    answer: answerOf(listOf(modelItem)),
    criteria: { fuel: every(), bodystyle: every(), make: chosen([make(1), make(2)]) },
    shown: (ctrl: { collection: { Models: { Id: number }[] }[] }) =>
      ctrl.collection.flatMap((group) => group.Models),
    keyed: (ctrl: { displayCollection: { Id: number; Models: { Id: number }[] }[] }) => [
      ctrl.displayCollection,
      ...ctrl.displayCollection.map((group) => group.Models),
    ],
  },
] as const;

describe('criteria lists of any shape', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are read into items with a number id and a text, whatever the answer holds', () => {
    fc.assert(
      fc.property(
        fc.oneof(listOf(criteriaItem), listOf(makeGroup), listOf(modelItem), odd),
        (data) => {
          for (const item of [...parseCriteriaList(data), ...parseModelList(data)]) {
            expect(Number.isFinite(item.Id)).toBe(true);
            expect(typeof item.Description).toBe('string');
          }
          for (const group of parseMakeGroups(data)) {
            expect(typeof group.VehicleBrandGroupName).toBe('string');
            for (const brand of group.VehicleBrands) {
              expect(Number.isFinite(brand.Id)).toBe(true);
              expect(Number.isFinite(brand.Count)).toBe(true);
            }
          }
        },
      ),
      { numRuns: FUZZ_RUNS },
    );
  });

  it.each(STEPS)(
    'never break the $name step: it lists what it could read or tells the user, the loader gone',
    async (step) => {
      await fc.assert(
        fc.asyncProperty(step.answer, async (answer) => {
          const { fakes, services } = withCriteria(step.criteria);
          serve(fakes, step.path, answer);
          fakes.dialogs.autoPress = 'OK';
          const ctrl = step.create(services, new ManualScope(step.state));
          await vi.runAllTimersAsync();
          expect(services.shell.loading).toBe(false);
          const items = step.shown(ctrl as never) as { Id: number }[];
          for (const item of items) expect(Number.isFinite(item.Id)).toBe(true);
          // The layouts key their rows by id: a repeated id would break the screen.
          for (const list of step.keyed(ctrl as never) as { Id: number }[][]) {
            const ids = list.map((entry) => entry.Id);
            expect(new Set(ids).size).toBe(ids.length);
          }
          const told = fakes.dialogs.opened.map((dialog) => dialog.message);
          if ('fail' in answer || (answer.status ?? 200) >= 400) {
            expect(told).toContain(CRITERIA_LIST_FAILED);
          }
          expect(told.every((message) => message === CRITERIA_LIST_FAILED)).toBe(true);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
  );
});
