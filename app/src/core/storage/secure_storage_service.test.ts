/*
 * Exercises how the encrypted store saves and reads customer records, against a fake platform
 * whose stored texts the tests can see and set. The reading tests put raw text straight into the
 * fake, read it through the service, then check both the customer returned and the text left
 * behind. They run once for each of the two record keys. The last test goes the other way, from a
 * customer in memory to the stored text.
 */
import { Container } from '../container';
import { AppUser } from '../customer/app_user';
import { createFakePlatform, overrideFakePlatform } from '../../testing/fake_platform';
import { secureStorageServiceProvider } from './secure_storage_service';

const fullForm = JSON.stringify({
  id: '5',
  username: 'sari',
  nama: 'Sari',
  gender: 'P',
  cif: 'C-5',
  no_sbg: 'SBG-1',
  email: 'sari@example.com',
  role: 'nasabah',
  no_ktp: '3171000000000005',
  alamat_ktp: 'Jl. Kenanga 2',
  no_hp: '0813',
  no_rekening: '998877',
  nama_bank: 'BNI',
  foto_user: 'default',
});

/**
 * Each call builds its own platform and container, so stored values and a set `failWrites` never
 * reach another test. The returned store is the one the service writes to.
 */
function setUp() {
  const platform = createFakePlatform();
  const container = new Container([overrideFakePlatform(platform)]);
  return { store: platform.secureStore, storage: container.read(secureStorageServiceProvider) };
}

const readers = [
  ['saved_user', 'readUser'],
  ['biometric_user', 'readBiometricUser'],
] as const;

describe.each(readers)('reading the customer record under %s', (key, reader) => {
  // The last three values are valid JSON but no objects, so parsing the text alone would not
  // reject them.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'deletes the unreadable value %j and reads none twice',
    async (stored) => {
      const { store, storage } = setUp();
      store.values.set(key, stored);
      await expect(storage[reader]()).resolves.toBeNull();
      expect(store.values.has(key)).toBe(false);
      // The key is gone by now, so this read ends at the service's check for a missing value.
      await expect(storage[reader]()).resolves.toBeNull();
    },
  );

  it('deletes the record and reads none when the minimal rewrite fails', async () => {
    const { store, storage } = setUp();
    store.values.set(key, fullForm);
    // Only writing fails: the service's cleanup still has to delete the record.
    store.failWrites = new Error('disk full');
    await expect(storage[reader]()).resolves.toBeNull();
    expect(store.values.has(key)).toBe(false);
  });

  it('leaves a record already minimal as it is', async () => {
    const { store, storage } = setUp();
    // The service compares texts exactly, so the minimal form must come out identical after being
    // parsed and serialised again.
    const minimal = AppUser.toMinimalJsonString(AppUser.fromJsonString(fullForm));
    store.values.set(key, minimal);
    // Any write would fail and delete the record.
    store.failWrites = new Error('disk full');
    await expect(storage[reader]()).resolves.toMatchObject({ noKtp: '' });
    expect(store.values.get(key)).toBe(minimal);
  });

  it('keeps the full fields in memory and rewrites the stored text minimal', async () => {
    const { store, storage } = setUp();
    store.values.set(key, fullForm);
    const user = await storage[reader]();
    expect(user).toMatchObject({
      noKtp: '3171000000000005',
      alamatKtp: 'Jl. Kenanga 2',
      noRekening: '998877',
      namaBank: 'BNI',
    });
    expect(store.values.get(key)).toBe(AppUser.toMinimalJsonString(user!));
    expect(store.values.get(key)).not.toMatch(/no_ktp|alamat_ktp|no_rekening|nama_bank/);
  });

  it.each([[''], [null]])('reads none for the absent or empty value %j', async (stored) => {
    const { store, storage } = setUp();
    if (stored !== null) store.values.set(key, stored);
    await expect(storage[reader]()).resolves.toBeNull();
  });
});

it('stores saved customers in the minimal form only', async () => {
  const { store, storage } = setUp();
  const user = AppUser.fromJsonString(fullForm);
  await storage.saveUser(user);
  await storage.saveBiometricUser(user);
  for (const key of ['saved_user', 'biometric_user']) {
    expect(store.values.get(key)).toBe(AppUser.toMinimalJsonString(user));
  }
});
