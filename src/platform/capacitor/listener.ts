import type { PluginListenerHandle } from '@capacitor/core';
import { quiet } from '../../quiet';

/**
 * A plugin listener as a remover that works at once: the plugin hands its handle over later, and
 * a listener removed before then is removed as soon as the handle comes.
 */
export function removable(handle: Promise<PluginListenerHandle>, what: string): () => void {
  let removed = false;
  let registered: PluginListenerHandle | undefined;
  handle.then((h) => {
    registered = h;
    if (removed) void h.remove();
  }, quiet(what));
  return () => {
    removed = true;
    void registered?.remove();
  };
}
