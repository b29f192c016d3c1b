/*
 * Checks the preferences service against a fake store, looking at the raw entries as well as at
 * what the service reads back. The main concern is which keys each clearing call removes, because
 * session and fingerprint data share one store.
 */
import { Container } from '../container';
import { createFakePlatform, overrideFakePlatform } from '../../testing/fake_platform';
import { localStorageServiceProvider } from './local_storage_service';

function setUp() {
  const platform = createFakePlatform();
  const container = new Container([overrideFakePlatform(platform)]);
  return {
    preferences: platform.preferences,
    storage: container.read(localStorageServiceProvider),
  };
}

describe('LocalStorageService', () => {
  it('reads absent flags as false and an absent activity time as none', async () => {
    const { storage } = setUp();
    await expect(storage.isBiometricEnabled()).resolves.toBe(false);
    await expect(storage.isBiometricPromptPending()).resolves.toBe(false);
    await expect(storage.readLastActiveAt()).resolves.toBeNull();
  });

  it('keeps the activity time as whole milliseconds rounded down', async () => {
    const { preferences, storage } = setUp();
    // Date drops the fraction itself, so 1714550400123 is the value on both sides.
    await storage.saveLastActiveAt(new Date(1714550400123.9));
    expect(preferences.values.get('last_active_at')).toBe(1714550400123);
    await expect(storage.readLastActiveAt()).resolves.toEqual(new Date(1714550400123));
  });

  it('clears only its own entries', async () => {
    const { preferences, storage } = setUp();
    // Planted by hand, as the service removes the two customer entries but never writes them. The
    // value 1 is arbitrary; only the keys are compared.
    for (const key of ['last_active_at', 'saved_user', 'biometric_user'])
      preferences.values.set(key, 1);
    await storage.enableBiometric();
    await storage.markBiometricPromptPending();

    await storage.clearSessionMetadata();
    expect([...preferences.values.keys()].sort()).toEqual([
      'biometric_enabled',
      'biometric_prompt_pending',
      'biometric_user',
    ]);

    await storage.clearBiometricSession();
    // The pending prompt outlives the fingerprint data and goes only through its own call.
    expect([...preferences.values.keys()]).toEqual(['biometric_prompt_pending']);
    await expect(storage.isBiometricPromptPending()).resolves.toBe(true);

    await storage.clearBiometricPromptPending();
    expect(preferences.values.size).toBe(0);
  });
});
