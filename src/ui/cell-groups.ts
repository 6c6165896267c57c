/** How many cells one group of a car grid holds. */
export const CELLS_PER_GROUP = 20;

/** A run of a grid's cells drawn in one container, keyed by its place in the grid. */
export interface CellGroup<T> {
  key: number;
  cells: readonly T[];
}

/**
 * The cells of a grid in groups of `size`, in order. A group far from the screen skips all it
 * holds, so a change of style over the whole page (a modal dialog making everything behind it
 * inert) restyles one element per group instead of one per cell. Groups are cut by position, as
 * the cells are keyed: appending fills the last group and adds new ones, and no cell moves from
 * one group to another. A group of `previous` that holds the same cells is given back as it was,
 * so a list that grows a few cells a frame revisits only the group that changed.
 */
export function cellGroups<T>(
  cells: readonly T[],
  size = CELLS_PER_GROUP,
  previous: readonly CellGroup<T>[] = [],
): CellGroup<T>[] {
  const groups: CellGroup<T>[] = [];
  for (let start = 0; start < cells.length; start += size) {
    const key = start / size;
    const end = Math.min(cells.length, start + size);
    const before = previous[key];
    const same =
      before?.key === key &&
      before.cells.length === end - start &&
      before.cells.every((cell, i) => cell === cells[start + i]);
    groups.push(same ? before : { key, cells: cells.slice(start, end) });
  }
  return groups;
}
