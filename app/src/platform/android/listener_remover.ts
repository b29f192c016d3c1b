import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A plugin hands its listener's handle back asynchronously; the remover may run before that, so
 * it removes the listener as soon as the handle is there.
 */
export function listenerRemover(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((resolved) => resolved.remove());
  };
}
