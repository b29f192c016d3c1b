import type { OfflineShell } from '../platform';

/**
 * Registers the app's one service worker (offline shell and push). A waiting new version is
 * left to take over at the next start, never in the middle of use.
 */
export function registerAppServiceWorker(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) {
    return Promise.reject(new Error('This browser has no service workers.'));
  }
  return navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
}

/**
 * The offline start of a browser: the service worker that keeps the app's files. It does not
 * need push, so it is registered on every browser that has service workers.
 */
export class WebOfflineShell implements OfflineShell {
  async install(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    await registerAppServiceWorker();
  }
}

/** The registration once its worker is active, or null when there is none (nothing registered). */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration === undefined ? null : navigator.serviceWorker.ready;
}
