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
});
