import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still rendered, for the asynchronous flows it starts: each checks
 * `isMounted()` after every wait and stops silently once it is false, and may hand `signal()`
 * to a request so that leaving the screen abandons it.
 */
export function useMounted(): { isMounted: () => boolean; signal: () => AbortSignal } {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    // A component shown again (as React does in development) starts with a fresh signal.
    if (controller.current === null || controller.current.signal.aborted) {
      controller.current = new AbortController();
    }
    const current = controller.current;
    return () => current.abort();
  }, []);
  const isMounted = useCallback(
    () => controller.current !== null && !controller.current.signal.aborted,
    [],
  );
  const signal = useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
  return { isMounted, signal };
}
