import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyValueStore } from '../platform';

/**
 * The encrypted store on the Android Keystore: each value is encrypted with AES in GCM mode by
 * a key that never leaves the Keystore. Text goes in and out unchanged, without JSON.
 */
export class AndroidSecureStore implements SecureKeyValueStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
