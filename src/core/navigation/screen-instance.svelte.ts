import { ListenerList } from './listener-list';
import type {
  BeforeEnterListener,
  BeforeLeaveListener,
  DiscardListener,
  NavigationStartListener,
  ScreenScope,
} from './screen-scope';
import type { ScreenParams, ScreenState } from './screen-state';

/** One shown screen: a state with its parameter values, its controller and its notices. */
export class ScreenInstance implements ScreenScope {
  readonly beforeEnter = new ListenerList<BeforeEnterListener>();
  readonly beforeLeave = new ListenerList<BeforeLeaveListener>();
  readonly navigationStart = new ListenerList<NavigationStartListener>();
  private readonly discarded = new ListenerList<DiscardListener>();
  private isDiscarded = false;
  /** The text in the top bar; a screen may change it. */
  title = $state('');
  controller: unknown;
  /** What the screen's layout is, as the view layer resolved it. */
  view: unknown;

  constructor(
    readonly key: string,
    readonly state: ScreenState,
    readonly params: ScreenParams,
    title: string,
  ) {
    this.title = title;
  }

  onBeforeEnter(listener: BeforeEnterListener): () => void {
    return this.beforeEnter.add(listener);
  }

  onBeforeLeave(listener: BeforeLeaveListener): () => void {
    return this.beforeLeave.add(listener);
  }

  onNavigationStart(listener: NavigationStartListener): () => void {
    return this.navigationStart.add(listener);
  }

  onDiscard(listener: DiscardListener): () => void {
    return this.discarded.add(listener);
  }

  /** Drops the instance: its discard listeners hear it once, however often this is called. */
  discard(): void {
    if (this.isDiscarded) return;
    this.isDiscarded = true;
    this.discarded.call();
  }
}
