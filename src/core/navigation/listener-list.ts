/** Listeners in registration order; `add` returns the function that removes that one. */
export class ListenerList<L extends (...args: never[]) => unknown> {
  private readonly listeners: L[] = [];

  add(listener: L): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Calls each listener; one that throws does not keep the others from hearing. */
  call(...args: Parameters<L>): ReturnType<L>[] {
    const results: ReturnType<L>[] = [];
    for (const listener of [...this.listeners]) {
      try {
        results.push(listener(...args) as ReturnType<L>);
      } catch {
        // A screen's own failure must not break navigation for every other screen.
      }
    }
    return results;
  }
}
