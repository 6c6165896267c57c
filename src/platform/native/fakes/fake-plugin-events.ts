import type { PluginListenerHandle } from '@capacitor/core';

/** A plugin's events: `emit` plays the device sending one to every listener of its name. */
export class FakePluginEvents {
  private readonly listeners = new Map<string, Set<(event: never) => void>>();

  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    let named = this.listeners.get(eventName);
    if (!named) this.listeners.set(eventName, (named = new Set()));
    named.add(listener);
    return Promise.resolve({ remove: async () => void named.delete(listener) });
  }

  emit(eventName: string, event?: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) {
      (listener as (event: unknown) => void)(event);
    }
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}
