import { createProvider } from '../container';
import { type PreferencesStore } from '../../platform/platform';
import { platformProvider } from '../platform/platform_provider';

const LAST_ACTIVE_AT = 'last_active_at';
const SAVED_USER = 'saved_user';
const BIOMETRIC_ENABLED = 'biometric_enabled';
const BIOMETRIC_USER = 'biometric_user';
const BIOMETRIC_PROMPT_PENDING = 'biometric_prompt_pending';
const LAST_USERNAME = 'last_username';

/**
 * The plain preferences store: the time of the last activity, the fingerprint flags and the
 * name the customer last signed in with (never a password).
 * Stateless: every call goes to the platform store. The "saved_user" and "biometric_user"
 * entries are never written here; they are removed in case an older installation left them.
 */
export class LocalStorageService {
  constructor(private readonly preferences: PreferencesStore) {}

  /** Kept as whole milliseconds since the epoch, rounded down. */
  saveLastActiveAt(time: Date): Promise<void> {
    return this.preferences.setInt(LAST_ACTIVE_AT, Math.floor(time.getTime()));
  }

  async readLastActiveAt(): Promise<Date | null> {
    const milliseconds = await this.preferences.getInt(LAST_ACTIVE_AT);
    return milliseconds === null ? null : new Date(milliseconds);
  }

  async clearSessionMetadata(): Promise<void> {
    await this.preferences.remove(LAST_ACTIVE_AT);
    await this.preferences.remove(SAVED_USER);
  }

  enableBiometric(): Promise<void> {
    return this.preferences.setBool(BIOMETRIC_ENABLED, true);
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this.preferences.getBool(BIOMETRIC_ENABLED)) ?? false;
  }

  async clearBiometricSession(): Promise<void> {
    await this.preferences.remove(BIOMETRIC_ENABLED);
    await this.preferences.remove(BIOMETRIC_USER);
  }

  markBiometricPromptPending(): Promise<void> {
    return this.preferences.setBool(BIOMETRIC_PROMPT_PENDING, true);
  }

  async isBiometricPromptPending(): Promise<boolean> {
    return (await this.preferences.getBool(BIOMETRIC_PROMPT_PENDING)) ?? false;
  }

  clearBiometricPromptPending(): Promise<void> {
    return this.preferences.remove(BIOMETRIC_PROMPT_PENDING);
  }

  /** What the customer typed as their name at the last successful sign-in; it outlives sign-out. */
  saveLastUsername(username: string): Promise<void> {
    return this.preferences.setString(LAST_USERNAME, username);
  }

  readLastUsername(): Promise<string | null> {
    return this.preferences.getString(LAST_USERNAME);
  }

  forgetLastUsername(): Promise<void> {
    return this.preferences.remove(LAST_USERNAME);
  }
}

export const localStorageServiceProvider = createProvider(
  'localStorageService',
  (read) => new LocalStorageService(read(platformProvider).preferences),
);
