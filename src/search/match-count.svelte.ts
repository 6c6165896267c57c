import { number } from '../core/formatters/number';
import type { CountedRanges } from './search-service';

export const NO_MATCH = 'Nenhuma viatura corresponde a estes critérios';

/** How long the ranges must rest before their count is asked for. */
export const COUNT_DELAY_MS = 300;

/** The count in words: "1.234 viaturas", "1 viatura", or that none match. */
export function matchCountText(total: number): string {
  if (total === 0) return NO_MATCH;
  if (total === 1) return '1 viatura';
  return `${number(total, 0) ?? total} viaturas`;
}

export interface MatchCountDeps {
  /** The count of the stored criteria with these ranges in place; fails quietly. */
  count(ranges: CountedRanges): Promise<number>;
  connection: {
    isOnline(): boolean;
    onOnline(listener: () => void): () => void;
    onOffline(listener: () => void): () => void;
  };
}

/** Values a count is wanted for: their key tells two askings for the same values apart. */
interface Wanted {
  key: string;
  ranges: CountedRanges;
}

/**
 * The line that tells how many cars the criteria match while they are chosen. It is the
 * screen's own addition and never speaks up: no dialog, no loader, nothing sent offline. One
 * count is asked at a time; an answer for values the screen no longer holds is dropped, and the
 * values held then are asked for. Offline, on a failure, and for values no count is had for,
 * there is no line.
 */
export class MatchCount {
  /** What the line says; undefined while there is no line. */
  text = $state<string | undefined>(undefined);

  private wanted: Wanted | undefined;
  /** The key of the count on its way, if any. */
  private asking: string | undefined;
  /** The key the line's text answers. */
  private shown: string | undefined;
  /** Bumped by each showing of the screen: the stored criteria may have changed meanwhile. */
  private showing = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: (() => void)[];

  constructor(private readonly deps: MatchCountDeps) {
    this.stopListening = [
      deps.connection.onOffline(() => this.hide()),
      deps.connection.onOnline(() => this.ask()),
    ];
  }

  /** The screen is shown with these ranges: their count is asked for at once. */
  now(ranges: CountedRanges = {}): void {
    this.showing += 1;
    this.want(ranges);
    // What the line said before may no longer hold: the criteria may have changed since.
    this.hide();
    this.ask();
  }

  /** The ranges changed: their count is asked for once they have rested. */
  later(ranges: CountedRanges): void {
    this.want(ranges);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.ask();
    }, COUNT_DELAY_MS);
  }

  /** The screen holds values no count is had for (ranges it would refuse): no line. */
  none(): void {
    this.clearTimer();
    this.wanted = undefined;
    this.hide();
  }

  /** The screen is gone: nothing more is asked. */
  stop(): void {
    this.none();
    this.stopListening.forEach((stop) => stop());
  }

  private want(ranges: CountedRanges): void {
    this.clearTimer();
    this.wanted = { key: `${this.showing} ${JSON.stringify(ranges)}`, ranges };
  }

  private ask(): void {
    const wanted = this.wanted;
    if (!wanted || this.timer !== undefined || this.asking !== undefined) return;
    if (!this.deps.connection.isOnline()) return this.hide();
    if (wanted.key === this.shown) return;
    this.asking = wanted.key;
    this.deps.count(wanted.ranges).then(
      (total) => this.answered(wanted.key, matchCountText(total)),
      () => this.answered(wanted.key, undefined),
    );
  }

  private answered(key: string, text: string | undefined): void {
    this.asking = undefined;
    if (this.wanted?.key !== key) {
      // For values the screen has left: the ones it holds now are asked for instead.
      this.ask();
      return;
    }
    if (text === undefined || !this.deps.connection.isOnline()) return this.hide();
    this.text = text;
    this.shown = key;
  }

  private hide(): void {
    this.text = undefined;
    this.shown = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
