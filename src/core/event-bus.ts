type Listener<P> = (event: string, payload: P) => void;

/**
 * Synchronous publish/subscribe by name. `M` maps each event name to its payload type,
 * so a misspelt name or a wrong payload is a type error.
 */
export class EventBus<M extends object> {
  private readonly listeners = new Map<string, Listener<never>[]>();

  /** Registers a listener; the returned function removes exactly that registration. */
  on<K extends keyof M & string>(name: K, listener: Listener<M[K]>): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener as Listener<never>);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      const index = current?.indexOf(listener as Listener<never>) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  /** How many listeners this name has, so a publisher can skip building a payload nobody else reads. */
  listenerCount(name: keyof M & string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  /** Calls every listener of exactly this name, in registration order. */
  publish<K extends keyof M & string>(name: K, payload: M[K]): void {
    // A copy, so a listener that registers or removes listeners does not disturb this round.
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      (listener as Listener<M[K]>)(name, payload);
    }
  }
}
