/**
 * Resolves once the page has loaded and the browser is idle: work that no first screen needs
 * (connecting push, registering the service worker) then never competes with it.
 */
export function afterPageSettled(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if ('requestIdleCallback' in window) {
          requestIdleCallback(() => resolve(), { timeout: 5_000 });
        } else {
          setTimeout(resolve, 1_000);
        }
      }),
  );
}
