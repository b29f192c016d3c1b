/*
 * Runs the Android preferences store against an in-memory replacement for the Capacitor
 * Preferences plugin, so typed values make a real round trip through stored text. One test writes
 * and reads through the store; the others put raw text straight into the shared map to see how the
 * getters treat text they cannot parse. The map is emptied before each test, so no value carries
 * over.
 */
import { AndroidPreferencesStore } from './android_preferences_store';

/**
 * `vi.mock` is moved above the imports, so what its factory refers to has to be created in
 * `vi.hoisted`; plain constants would not be initialised yet when the import runs the factory.
 */
const { stored, preferencesPlugin } = vi.hoisted(() => {
  const stored = new Map<string, string>();
  const preferencesPlugin = {
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null })),
    set: vi.fn(({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
      return Promise.resolve();
    }),
    remove: vi.fn(({ key }: { key: string }) => Promise.resolve(void stored.delete(key))),
  };
  return { stored, preferencesPlugin };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: preferencesPlugin }));

describe('AndroidPreferencesStore', () => {
  beforeEach(() => stored.clear());

  it('reads back what it wrote, typed, and nothing after removal', async () => {
    const preferences = new AndroidPreferencesStore();
    // Well beyond the signed 32-bit limit of 2,147,483,647, so a number cut to 32 bits on the way
    // would fail here.
    await preferences.setInt('last_active', 1_766_000_000_000);
    await preferences.setBool('biometric_enabled', false);
    await expect(preferences.getInt('last_active')).resolves.toBe(1_766_000_000_000);
    await expect(preferences.getBool('biometric_enabled')).resolves.toBe(false);
    await preferences.remove('last_active');
    await expect(preferences.getInt('last_active')).resolves.toBeNull();
    expect(preferencesPlugin.remove).toHaveBeenCalledWith({ key: 'last_active' });
  });

  // Lenient parsing would let these through: `parseInt` gives 12 for "12abc" and 1 for "1.5", and
  // `Number('')` is 0.
  it.each(['', '12abc', '1.5', 'true'])('reads the stored text %j as no number', async (text) => {
    stored.set('n', text);
    await expect(new AndroidPreferencesStore().getInt('n')).resolves.toBeNull();
  });

  it('reads a stored text other than true or false as no flag', async () => {
    stored.set('flag', '1');
    await expect(new AndroidPreferencesStore().getBool('flag')).resolves.toBeNull();
  });
});
