import { AppUser } from '../customer/app_user';
import { createProvider } from '../container';
import { type SecureKeyValueStore } from '../../platform/platform';
import { platformProvider } from '../platform/platform_provider';

const ACCESS_TOKEN = 'access_token';
const SAVED_USER = 'saved_user';
const DEVICE_ID = 'device_id';
const BIOMETRIC_ACCESS_TOKEN = 'biometric_access_token';
const BIOMETRIC_USER = 'biometric_user';

/**
 * The encrypted store: session token, saved customer, installation identifier and the
 * fingerprint credentials. Stateless: every call goes to the platform store.
 */
export class SecureStorageService {
  constructor(private readonly store: SecureKeyValueStore) {}

  saveAccessToken(token: string): Promise<void> {
    return this.store.write(ACCESS_TOKEN, token);
  }

  readAccessToken(): Promise<string | null> {
    return this.store.read(ACCESS_TOKEN);
  }

  clearAccessToken(): Promise<void> {
    return this.store.delete(ACCESS_TOKEN);
  }

  saveUser(user: AppUser): Promise<void> {
    return this.store.write(SAVED_USER, AppUser.toMinimalJsonString(user));
  }

  readUser(): Promise<AppUser | null> {
    return this.decodeUser(SAVED_USER);
  }

  clearUser(): Promise<void> {
    return this.store.delete(SAVED_USER);
  }

  saveDeviceId(deviceId: string): Promise<void> {
    return this.store.write(DEVICE_ID, deviceId);
  }

  readDeviceId(): Promise<string | null> {
    return this.store.read(DEVICE_ID);
  }

  saveBiometricToken(token: string): Promise<void> {
    return this.store.write(BIOMETRIC_ACCESS_TOKEN, token);
  }

  readBiometricToken(): Promise<string | null> {
    return this.store.read(BIOMETRIC_ACCESS_TOKEN);
  }

  clearBiometricToken(): Promise<void> {
    return this.store.delete(BIOMETRIC_ACCESS_TOKEN);
  }

  saveBiometricUser(user: AppUser): Promise<void> {
    return this.store.write(BIOMETRIC_USER, AppUser.toMinimalJsonString(user));
  }

  readBiometricUser(): Promise<AppUser | null> {
    return this.decodeUser(BIOMETRIC_USER);
  }

  clearBiometricUser(): Promise<void> {
    return this.store.delete(BIOMETRIC_USER);
  }

  /**
   * Reads a stored customer record and rewrites it in the minimal form when it is not, so a
   * record saved in an older, fuller form loses its identity card and bank data on first read. An unreadable record
   * (not JSON, not an object, or the rewrite fails) is deleted and reads as none.
   */
  private async decodeUser(key: string): Promise<AppUser | null> {
    const text = await this.store.read(key);
    if (text === null || text === '') return null;
    try {
      const user = AppUser.fromJsonString(text);
      const minimal = AppUser.toMinimalJsonString(user);
      // A record already minimal stays as it is: a start that reads it writes nothing.
      if (minimal !== text) await this.store.write(key, minimal);
      return user;
    } catch {
      await this.store.delete(key);
      return null;
    }
  }
}

export const secureStorageServiceProvider = createProvider(
  'secureStorageService',
  (read) => new SecureStorageService(read(platformProvider).secureStore),
);
