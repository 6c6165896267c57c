import { nextTurn } from '../next-turn';
import { ListenerList } from './listener-list';
import type {
  BeforeEnterListener,
  BeforeLeaveListener,
  NavigationStartListener,
  NavigationTarget,
  ScreenScope,
} from './screen-scope';
import { ScreenInstance } from './screen-instance.svelte';
import type { ScreenRegistry } from './screen-registry';
import type { ScreenParams, ScreenParamsInput, ScreenState } from './screen-state';

/** A screen's layout and its controller factory, bound to the run's services. */
export interface BoundScreen {
  view?: unknown;
  createController?: (scope: ScreenScope) => unknown;
}

export type ScreenResolver = (state: ScreenState) => BoundScreen | Promise<BoundScreen>;

export type NavigationKind = 'forward' | 'replace' | 'back';

/** How a shown screen came: as NavigationKind, or as a history root. */
export type ShownKind = NavigationKind | 'root';

interface HistoryEntry extends NavigationTarget {
  key: string;
}

export type ShownListener = (instance: ScreenInstance, kind: ShownKind) => void;

function keyOf(state: ScreenState, params: ScreenParams): string {
  const values = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`);
  return values.length ? `${state}?${values.join('&')}` : state;
}

/**
 * The history of shown screens, the retained screen instances and the screen notices.
 * The history's last entry is the screen on display; each entry's previous one is the
 * screen that going back returns to.
 */
export class Navigator {
  /** Every retained instance; the frame keeps each in the page and shows only `current`. */
  instances = $state<ScreenInstance[]>([]);
  current = $state<ScreenInstance | undefined>();

  readonly beforeEnter = new ListenerList<BeforeEnterListener>();
  readonly beforeLeave = new ListenerList<BeforeLeaveListener>();
  readonly navigationStart = new ListenerList<NavigationStartListener>();
  private readonly shown = new ListenerList<ShownListener>();
  private readonly historyCut = new ListenerList<() => void>();

  private history: HistoryEntry[] = [];
  // A cache of loaded modules, not state any layout shows.
  // eslint-disable-next-line svelte/prefer-svelte-reactivity
  private readonly modules = new Map<ScreenState, BoundScreen>();
  private rootNext = false;
  private latest = 0;

  constructor(
    readonly registry: ScreenRegistry,
    private readonly resolve: ScreenResolver,
  ) {}

  onShown(listener: ShownListener): () => void {
    return this.shown.add(listener);
  }

  hasPrevious(): boolean {
    return this.history.length > 1;
  }

  /** How many screens the history holds, the one on display included. */
  depth(): number {
    return this.history.length;
  }

  /** The screens the history holds, oldest first, as locations. */
  entries(): NavigationTarget[] {
    return this.history.map(({ state, params }) => ({ state, params }));
  }

  /** Told whenever the history is cut outside a transition (clearHistory). */
  onHistoryCut(listener: () => void): () => void {
    return this.historyCut.add(listener);
  }

  /** The next screen shown becomes a history root, whenever that is. */
  nextViewIsRoot(): void {
    this.rootNext = true;
  }

  /** Cuts the history to the current screen; the other retained screens go on the next turn. */
  clearHistory(): void {
    this.history = this.history.slice(-1);
    this.historyCut.call();
    void nextTurn().then(() => this.discardWhere((instance) => instance !== this.current));
  }

  private discardWhere(drop: (instance: ScreenInstance) => boolean): void {
    const dropped = this.instances.filter(drop);
    if (dropped.length === 0) return;
    this.instances = this.instances.filter((instance) => !drop(instance));
    for (const instance of dropped) instance.discard();
  }

  /**
   * Shows `state` with `params`: forward (the current screen is retained and becomes the
   * previous one) or in place of the current screen. Completes with false when the parameters
   * do not fit, a listener cancels, or a later navigation overtook this one; with true once the
   * screen is shown and its before-enter set-up has settled.
   */
  navigate(
    state: ScreenState,
    input: ScreenParamsInput = {},
    kind: 'forward' | 'replace' = 'forward',
  ): Promise<boolean> {
    const params = this.registry.get(state).route.params(input);
    if (!params) return Promise.resolve(false);
    const key = keyOf(state, params);
    if (key === this.current?.key) {
      this.rootNext = false;
      return Promise.resolve(false);
    }
    return this.transition({ key, state, params }, kind);
  }

  /** Returns to the previous screen; the screen left is discarded. */
  back(): Promise<boolean> {
    const target = this.history.at(-2);
    if (!target) return Promise.resolve(false);
    return this.transition(target, 'back');
  }

  private announceStart(to: NavigationTarget): boolean {
    let cancelled = false;
    const current = this.current;
    const event = {
      from: current && { state: current.state, params: current.params },
      to: { state: to.state, params: to.params },
      cancel: () => {
        cancelled = true;
      },
    };
    current?.navigationStart.call(event);
    this.navigationStart.call(event);
    return !cancelled;
  }

  private async transition(target: HistoryEntry, kind: NavigationKind): Promise<boolean> {
    if (!this.announceStart(target)) return false;
    const token = ++this.latest;
    let module = this.modules.get(target.state);
    if (!module) {
      // A module the view layer already holds is shown at once, in this turn.
      const resolved = this.resolve(target.state);
      module = resolved instanceof Promise ? await resolved : resolved;
      this.modules.set(target.state, module);
      if (token !== this.latest) return false;
    }

    const entering = this.instances.find((instance) => instance.key === target.key);
    const instance = entering ?? this.create(target, module);
    if (!instance) return false;

    const leaving = this.current;
    if (leaving) {
      leaving.beforeLeave.call();
      this.beforeLeave.call();
    }
    const shownKind = this.moveHistory(target, kind);
    this.current = instance;
    if (!entering) this.instances = [...this.instances, instance];
    if (leaving && leaving !== instance && this.dropsLeaving(leaving, kind)) {
      this.discardWhere((other) => other === leaving);
    }
    if (shownKind === 'root') {
      // The screens before a new root have no way back to them: they go with clearHistory's.
      void nextTurn().then(() =>
        this.discardWhere((other) => other !== this.current && !this.holds(other)),
      );
    }

    const setUps = [...instance.beforeEnter.call(), ...this.beforeEnter.call()];
    this.shown.call(instance, shownKind);
    await Promise.allSettled(setUps);
    return true;
  }

  private create(target: HistoryEntry, module: BoundScreen): ScreenInstance | undefined {
    const definition = this.registry.get(target.state);
    const instance = new ScreenInstance(target.key, target.state, target.params, definition.title);
    instance.view = module.view;
    try {
      instance.controller = module.createController?.(instance);
    } catch {
      // A controller that refuses to be made (its own checks failed) leaves the current screen.
      return undefined;
    }
    return instance;
  }

  /** A screen left by going back or replaced loses its place; the intro is never kept. */
  private dropsLeaving(leaving: ScreenInstance, kind: NavigationKind): boolean {
    return kind !== 'forward' || !this.registry.get(leaving.state).retained;
  }

  private holds(instance: ScreenInstance): boolean {
    return this.history.some((entry) => entry.key === instance.key);
  }

  private moveHistory(target: HistoryEntry, kind: NavigationKind): ShownKind {
    if (this.history.length === 0) kind = 'replace';
    if (kind === 'back') {
      this.history.pop();
    } else if (kind === 'replace') {
      this.history.pop();
      this.history.push(target);
    } else {
      this.history.push(target);
    }
    if (this.rootNext) {
      this.rootNext = false;
      this.history = this.history.slice(-1);
      return 'root';
    }
    return kind;
  }
}
