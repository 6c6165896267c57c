import { describe, expect, it } from 'vitest';
import { cellGroups } from './cell-groups';

const keysAndSizes = (cells: number, size: number) =>
  cellGroups(
    Array.from({ length: cells }, (_, i) => i),
    size,
  ).map((group) => [group.key, group.cells.length]);

describe('cellGroups', () => {
  it.each([
    [0, 20, []],
    [7, 20, [[0, 7]]],
    [20, 20, [[0, 20]]],
    [
      48,
      20,
      [
        [0, 20],
        [1, 20],
        [2, 8],
      ],
    ],
  ])('%i cells in groups of %i', (cells, size, expected) => {
    expect(keysAndSizes(cells, size)).toEqual(expected);
  });

  it('keeps every cell in its group when cells are appended', () => {
    const before = cellGroups(Array.from({ length: 30 }, (_, i) => `car-${i}`));
    const after = cellGroups(Array.from({ length: 50 }, (_, i) => `car-${i}`));
    before.forEach((group, i) => {
      expect(after[i]?.key).toBe(group.key);
      expect(after[i]?.cells.slice(0, group.cells.length)).toEqual(group.cells);
    });
    expect(after.flatMap((group) => group.cells)).toHaveLength(50);
  });

  it('gives back the groups that hold the same cells, and new ones for those that changed', () => {
    const cars = Array.from({ length: 50 }, (_, i) => `car-${i}`);
    const before = cellGroups(cars.slice(0, 45));
    const after = cellGroups(cars, 20, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2]?.cells).toEqual(cars.slice(40));
    // The same count with another cell in place (a car removed, the next moved up) is a change.
    const replaced = cellGroups([...cars.slice(0, 5), 'other', ...cars.slice(6)], 20, after);
    expect(replaced[0]).not.toBe(after[0]);
    expect(replaced[0]?.cells[5]).toBe('other');
    expect(replaced[1]).toBe(after[1]);
  });
});
