import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyValueStore } from '../platform';

/**
 * The encrypted store on the Android Keystore: each value is encrypted with AES in GCM mode by
 * a key that never leaves the Keystore. Text goes in and out unchanged, without JSON.
 *
 * A value the plugin cannot decrypt (its key was invalidated, or lost with a device restore)
 * empties the store, and the read gives none, as on a fresh installation: with no token the
 * session is over, and the customer signs in again. Letting the failure through instead would
 * fail every request, since each one reads the token. A write that fails the same way gets one
 * more try on the emptied store, where the plugin makes a new key.
 */
export class AndroidSecureStore implements SecureKeyValueStore {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      await this.reset(error);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await SecureStorage.setItem(key, value);
    } catch (error) {
      await this.reset(error);
      await SecureStorage.setItem(key, value);
    }
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  private async reset(cause: unknown): Promise<void> {
    console.debug('Secure storage unreadable, starting afresh: ', cause);
    try {
      await SecureStorage.clear();
    } catch (error) {
      // Nothing more to do from here; the next use tries again.
      console.debug('Secure storage could not be cleared: ', error);
    }
  }
}
