/*
 * Runs both stores against in-memory fakes of their plugins. The preferences fake is a plain map;
 * the Keystore fake adds a set of keys whose values fail to decrypt, which drives the store
 * through its reset. The fakes are shared by the whole module, so each suite empties its own
 * before use.
 */
import { AndroidPreferencesStore } from './android_preferences_store';
import { AndroidSecureStore } from './android_secure_store';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can use these objects only if
 * they are created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const { stored, preferencesPlugin, keystore, securePlugin } = vi.hoisted(() => {
  const stored = new Map<string, string>();
  const preferencesPlugin = {
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null })),
    set: vi.fn(({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
      return Promise.resolve();
    }),
    remove: vi.fn(({ key }: { key: string }) => Promise.resolve(void stored.delete(key))),
  };
  /** The Keystore's values, and the keys whose value no longer decrypts. */
  const keystore = { values: new Map<string, string>(), undecryptable: new Set<string>() };
  const keystoreFailure = () =>
    Promise.reject(new Error('An OS error occurred (AEADBadTagException)'));
  const securePlugin = {
    getItem: vi.fn((key: string) =>
      keystore.undecryptable.has(key)
        ? keystoreFailure()
        : Promise.resolve(keystore.values.get(key) ?? null),
    ),
    setItem: vi.fn((key: string, value: string) => {
      // Writing under a lost key fails as well, so a write can meet the failure without a read
      // before it.
      if (keystore.undecryptable.has(key)) return keystoreFailure();
      keystore.values.set(key, value);
      return Promise.resolve();
    }),
    removeItem: vi.fn((key: string) => Promise.resolve(void keystore.values.delete(key))),
    clear: vi.fn(() => {
      keystore.values.clear();
      // Clearing also lifts the decryption failures, as a new key would; otherwise the store's
      // second write attempt would fail too.
      keystore.undecryptable.clear();
      return Promise.resolve();
    }),
  };
  return { stored, preferencesPlugin, keystore, securePlugin };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: preferencesPlugin }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: securePlugin }));

describe('AndroidPreferencesStore', () => {
  beforeEach(() => stored.clear());

  it('reads back what it wrote, typed, and nothing after removal', async () => {
    const preferences = new AndroidPreferencesStore();
    await preferences.setInt('last_active', 1_766_000_000_000);
    // False rather than true, to show that a stored false is told apart from an unset flag, which
    // reads as null.
    await preferences.setBool('biometric_enabled', false);
    await expect(preferences.getInt('last_active')).resolves.toBe(1_766_000_000_000);
    await expect(preferences.getBool('biometric_enabled')).resolves.toBe(false);
    await preferences.remove('last_active');
    await expect(preferences.getInt('last_active')).resolves.toBeNull();
    expect(preferencesPlugin.remove).toHaveBeenCalledWith({ key: 'last_active' });
  });

  // `Number('1.5')` would give 1.5 and `Number('12abc')` NaN; the store's whole-number pattern
  // turns both into null.
  it.each(['', '12abc', '1.5', 'true'])('reads the stored text %j as no number', async (text) => {
    stored.set('n', text);
    await expect(new AndroidPreferencesStore().getInt('n')).resolves.toBeNull();
  });

  it('reads a stored text other than true or false as no flag', async () => {
    stored.set('flag', '1');
    await expect(new AndroidPreferencesStore().getBool('flag')).resolves.toBeNull();
  });
});

describe('AndroidSecureStore when the Keystore cannot decrypt', () => {
  /** A signed-in installation's store whose value under `lost` no longer decrypts. */
  async function storeWithLostKey(lost: string) {
    keystore.values.clear();
    keystore.undecryptable.clear();
    // Resets the call counts, since the tests below count calls of `clear`.
    vi.clearAllMocks();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = new AndroidSecureStore();
    await store.write('access_token', 'token-1');
    await store.write('saved_user', '{"username":"budi","cif":"CIF-0001001"}');
    await store.write('device_id', 'android-old');
    await store.write('biometric_access_token', 'biometric-1');
    // Marked after the writes: a write under a marked key would itself trigger the reset and empty
    // the store.
    keystore.undecryptable.add(lost);
    return store;
  }

  it.each(['access_token', 'saved_user', 'device_id'])(
    'reads %s as none and empties the store: no token, no customer, as on a fresh installation',
    async (lost) => {
      const store = await storeWithLostKey(lost);
      await expect(store.read(lost)).resolves.toBeNull();
      // Counted before the loop. The one failed read has already emptied the store, so the reads
      // that follow find nothing and do not fail.
      expect(securePlugin.clear).toHaveBeenCalledTimes(1);
      for (const key of ['access_token', 'saved_user', 'device_id', 'biometric_access_token']) {
        await expect(store.read(key)).resolves.toBeNull();
      }
    },
  );

  it('keeps what is written after the reset', async () => {
    const store = await storeWithLostKey('device_id');
    await expect(store.read('device_id')).resolves.toBeNull();
    await store.write('device_id', 'android-new');
    await expect(store.read('device_id')).resolves.toBe('android-new');
  });

  it('writes once more on the emptied store when a write meets a lost key', async () => {
    const store = await storeWithLostKey('access_token');
    // The first attempt is rejected, the reset empties the store and the second attempt succeeds.
    // The new token survives, while `saved_user` is gone with the rest.
    await store.write('access_token', 'token-2');
    expect(securePlugin.clear).toHaveBeenCalledTimes(1);
    await expect(store.read('access_token')).resolves.toBe('token-2');
    await expect(store.read('saved_user')).resolves.toBeNull();
  });

  it('still reads as none when even the reset fails', async () => {
    const store = await storeWithLostKey('access_token');
    // Rejects one call only. The reset logs the error without rethrowing it, so the read still
    // reaches its null result.
    securePlugin.clear.mockRejectedValueOnce(new Error('An OS error occurred (KeyStoreException)'));
    await expect(store.read('access_token')).resolves.toBeNull();
  });
});
