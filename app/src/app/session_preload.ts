import { runsInNativeShell } from '../core/platform/native_shell';
import { SESSION_START_KEYS } from '../core/storage/secure_store_keys';
import { pageSecureStore } from '../platform/web/web_secure_store';

/**
 * Imported first by the entry, so it runs before the rest of the app's code is evaluated: the
 * browser's encrypted store is opened, its key loaded and the session's values decrypted (one
 * step after another, each waiting for the page) while that code still loads and runs, and
 * the start finds them ready instead of beginning there. Reading sends nothing: a session
 * found expired is still ended before any request. Inside the Android shell the store is the
 * device's own and nothing is done here.
 */
if (!runsInNativeShell()) {
  const store = pageSecureStore();
  for (const key of SESSION_START_KEYS) {
    store.read(key).catch(() => {
      // The start's own reads of the value ask again and handle the failure.
    });
  }
}
