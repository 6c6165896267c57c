import { describe, expect, it } from 'vitest';
import { IdleCellStyler } from './idle-cell-styler';

/** A styler on a hand-run idle queue and clock; each styling takes `costMs`. */
function setUp(costMs = 1, turnMs = 4, quietMs = 0) {
  const turns: (() => void)[] = [];
  const delays: number[] = [];
  let clock = 0;
  const styled: Element[] = [];
  const styler = new IdleCellStyler(
    {
      inIdlePeriod: (work, afterMs) => {
        turns.push(work);
        delays.push(afterMs);
      },
    },
    () => clock,
    (element) => {
      styled.push(element);
      clock += costMs;
    },
    turnMs,
    quietMs,
  );
  const cell = (content = true) => {
    const element = document.createElement('div');
    if (content) element.append(document.createElement('article'));
    const detach = styler.attach(element);
    return { element, detach: () => (typeof detach === 'function' ? detach() : undefined) };
  };
  const runTurn = () => turns.shift()?.();
  const wait = (ms: number) => (clock += ms);
  return { turns, delays, styled, cell, runTurn, wait };
}

describe('IdleCellStyler', () => {
  it("styles each cell's contents in an idle turn, not when the cell is built", () => {
    const { turns, styled, cell, runTurn } = setUp();
    const cells = [cell(), cell(false), cell()];
    expect(styled).toEqual([]);
    expect(turns).toHaveLength(1);

    runTurn();
    expect(styled).toEqual([
      cells[0]!.element.firstElementChild,
      cells[2]!.element.firstElementChild,
    ]);
    // Nothing left: no turn is asked for.
    expect(turns).toHaveLength(0);
  });

  it('stops a turn once its time is spent and leaves the rest to the next turns', () => {
    const { turns, styled, cell, runTurn } = setUp(3, 4);
    for (let i = 0; i < 5; i += 1) cell();

    runTurn();
    expect(styled).toHaveLength(2);
    expect(turns).toHaveLength(1);
    runTurn();
    runTurn();
    expect(styled).toHaveLength(5);
    expect(new Set(styled).size).toBe(5);
    expect(turns).toHaveLength(0);
  });

  it('never styles a cell removed before its turn, and asks again for cells added later', () => {
    const { turns, styled, cell, runTurn } = setUp();
    const gone = cell();
    const kept = cell();
    gone.detach();
    runTurn();
    expect(styled).toEqual([kept.element.firstElementChild]);

    const later = cell();
    expect(turns).toHaveLength(1);
    runTurn();
    expect(styled.at(-1)).toBe(later.element.firstElementChild);
  });

  it('waits until the grid has stopped growing for a while', () => {
    const { turns, delays, styled, cell, runTurn, wait } = setUp(1, 4, 200);
    const first = cell();
    expect(delays).toEqual([200]);
    wait(150);
    // The next frame's cells come before the turn.
    const second = cell();
    wait(60);
    runTurn();
    expect(styled).toEqual([]);
    expect(turns).toHaveLength(1);
    expect(delays.at(-1)).toBe(140);

    wait(140);
    runTurn();
    expect(styled).toEqual([first.element.firstElementChild, second.element.firstElementChild]);
    expect(turns).toHaveLength(0);
  });
});
