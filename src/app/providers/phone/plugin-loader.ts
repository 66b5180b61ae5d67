/** Gives a plugin, loading its module the first time it is asked for. */
export type PluginLoader<T> = () => Promise<T>;

/**
 * Plugins (and other code no first screen needs) are loaded when first used
 * rather than at start-up, which keeps them out of the start-up bundle; the
 * Capacitor implementations take a loader so that tests can hand in fakes of
 * the plugins instead.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): PluginLoader<T> {
  let loaded: Promise<T> | undefined;
  // A load that failed (a lost connection while its file was fetched) is tried again on the next use.
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
