import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

/** A component whose code loads apart from the first screen's, fetched ahead by `preload`. */
export interface DeferredComponent<P extends object> {
  /** Starts loading the code, once; a failed load is tried again by the next call. */
  preload(): Promise<void>;
  /**
   * The component once its code has loaded, null until then; while `wanted`, starts the load if
   * none runs.
   */
  useLoaded(wanted?: boolean): ComponentType<P> | null;
}

/**
 * Keeps a part of the app that no first screen shows (a snack bar, the failure page) out of the
 * first chunk: its code is fetched after the first screen and the part appears once it is in.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        loading = null;
        console.debug('A deferred part of the app could not be loaded: ', error);
      },
    ));

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  return {
    preload,
    useLoaded(wanted = true) {
      const component = useSyncExternalStore(subscribe, () => loaded);
      useEffect(() => {
        if (wanted && component === null) void preload();
      }, [wanted, component]);
      return component;
    },
  };
}
