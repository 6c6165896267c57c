import type { AppShell } from './app-shell.svelte';
import type { Navigator } from './navigator.svelte';

/** The parts of `window` the address bar binding uses. */
export interface BrowserWindow {
  location: { hash: string; pathname: string; search: string };
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url: string): void;
    replaceState(data: unknown, unused: string, url: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What the app writes into each browser entry: its place in the navigation history. */
interface EntryMark {
  rodavelDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryMark> | null)?.rodavelDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** How long a move of our own may take before the browser is taken to have refused it. */
const OWN_MOVE_TIMEOUT_MS = 1000;

/**
 * Keeps the browser's history in step with the navigation history: the browser entry on
 * display is always the navigation history's last one, and the entries behind it are the
 * screens that going back returns to. The browser's back and forward (the device's back key
 * in a web view) are then steps back and forward in the navigation history, and a screen
 * that leaves the history (going back, a new root, a cleared history) takes its browser
 * entries with it. An address typed or given from outside is followed like a layout link.
 */
export class HashLocation {
  /** The browser entry on display, counted from the app's first. */
  private index = 0;
  /** Moves of the browser's history that the app asked for and whose notice is still due. */
  private ownMoves = 0;
  private ownMoveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly window: BrowserWindow,
    private readonly navigator: Navigator,
    private readonly shell: AppShell,
  ) {}

  /** The route the address names at start ("" when none). */
  startPath(): string {
    return this.window.location.hash.replace(/^#/, '');
  }

  start(): void {
    // A reload keeps the entries of the run before; the first screen then folds them away.
    this.index = depthOf(this.window.history.state) ?? 0;
    this.navigator.onShown(() => this.sync());
    this.navigator.onHistoryCut(() => this.sync());
    this.window.addEventListener('popstate', (event) => this.onPop(event.state));
  }

  private onPop(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      this.index = depthOf(state) ?? this.index;
      if (this.ownMoves === 0) {
        clearTimeout(this.ownMoveTimer);
        this.sync();
      }
      return;
    }
    const depth = depthOf(state);
    if (depth === undefined) {
      this.followOutsideAddress();
      return;
    }
    const steps = depth - this.index;
    this.index = depth;
    const moved = steps < 0 ? this.stepBack(-steps) : this.stepForward();
    // A cancelled or refused step puts the browser back where the app stays.
    void moved.then(() => this.sync());
  }

  /** The browser's back: steps back through the history, without the back button's rule. */
  private async stepBack(steps: number): Promise<void> {
    for (let step = 0; step < steps && this.navigator.hasPrevious(); step++) {
      if (!(await this.navigator.back())) return;
    }
  }

  /** The browser's forward: the screen the entry names, opened again going forward. */
  private async stepForward(): Promise<void> {
    const target = this.navigator.registry.fromUrl(this.startPath());
    await this.navigator.navigate(target.state, target.params);
  }

  private followOutsideAddress(): void {
    // The browser has added an entry for the address: it takes the place of the next screen.
    this.index += 1;
    this.window.history.replaceState(this.mark(this.index), '', this.hrefOf(this.startPath()));
    const target = this.navigator.registry.fromUrl(this.startPath());
    this.shell.followLink(target.state, target.params);
  }

  /** Brings the browser's entries in step with the navigation history. */
  private sync(): void {
    const current = this.navigator.current;
    if (this.ownMoves > 0 || !current) return;
    const depth = this.navigator.depth() - 1;
    if (depth < this.index) {
      // Screens left the history: their entries go, then the entry on display is rewritten.
      this.moveBrowser(depth - this.index);
      return;
    }
    const path = this.navigator.registry.urlOf(current.state, current.params);
    if (depth > this.index) {
      this.window.history.pushState(this.mark(depth), '', this.hrefOf(path));
    } else if (depthOf(this.window.history.state) !== depth || this.startPath() !== path) {
      this.window.history.replaceState(this.mark(depth), '', this.hrefOf(path));
    }
    this.index = depth;
  }

  private moveBrowser(delta: number): void {
    this.ownMoves += 1;
    this.index += delta;
    clearTimeout(this.ownMoveTimer);
    // A browser that never reports the move (no entry that far back) must not stall the sync.
    this.ownMoveTimer = setTimeout(() => {
      this.ownMoves = 0;
      this.sync();
    }, OWN_MOVE_TIMEOUT_MS);
    this.window.history.go(delta);
  }

  private mark(depth: number): EntryMark {
    return { rodavelDepth: depth };
  }

  private hrefOf(path: string): string {
    const { pathname, search } = this.window.location;
    return `${pathname}${search}#${path}`;
  }
}
