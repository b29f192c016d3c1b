/*
 * Exercises the preferences store against the environment's localStorage, first with raw text put
 * there directly, then with a round trip through the store's own setters, getters and removal.
 */
import { WebPreferencesStore } from './web_preferences_store';

describe('WebPreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  // '99999999999999999999' is all digits but becomes 1e20, beyond the safe integer range, so it
  // reads as null just like '1.5', which fails the digit pattern.
  it.each([
    ['1714550400123', 1714550400123, null],
    ['-5', -5, null],
    ['true', null, true],
    ['false', null, false],
    ['1.5', null, null],
    ['', null, null],
    ['99999999999999999999', null, null],
    ['TRUE', null, null],
  ])('reads the stored text %j as int %j and bool %j', async (stored, asInt, asBool) => {
    // Bypasses the setters, which would never write text such as 'TRUE' for a bool.
    localStorage.setItem('entry', stored);
    const store = new WebPreferencesStore();
    await expect(store.getInt('entry')).resolves.toBe(asInt);
    await expect(store.getBool('entry')).resolves.toBe(asBool);
  });

  it('writes, reads back and removes', async () => {
    const store = new WebPreferencesStore();
    await store.setInt('last_active_at', 1714550400123);
    await store.setBool('biometric_enabled', true);
    await store.setString('last_username', 'CIF-0001001');
    await expect(store.getInt('last_active_at')).resolves.toBe(1714550400123);
    await expect(store.getString('last_username')).resolves.toBe('CIF-0001001');
    await expect(store.getBool('biometric_enabled')).resolves.toBe(true);
    await store.remove('last_active_at');
    await expect(store.getInt('last_active_at')).resolves.toBeNull();
    // The RangeError arrives as a rejected promise, not a synchronous throw.
    await expect(store.setInt('x', 1.5)).rejects.toThrow(RangeError);
  });
});
