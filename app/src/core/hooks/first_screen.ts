let markShown: () => void = () => {};
const firstScreenShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called by the root once the first screen of the app has been drawn. */
export function markFirstScreenShown(): void {
  markShown();
}

/**
 * Resolves once the first screen has been drawn: work that no first screen needs (connecting
 * push, registering the service worker) then never competes with it.
 */
export function afterFirstScreenShown(): Promise<void> {
  return firstScreenShown;
}
