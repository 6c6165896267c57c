import type { PluginListenerHandle } from '@capacitor/core';

/** A plugin's listener as the app's facilities give theirs: an operation that removes it. */
export function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  // A registration the bridge refused has nothing to remove.
  handle.catch(() => {});
  return () => void handle.then((registered) => registered.remove()).catch(() => {});
}
