/*
 * Stores integers, booleans and strings as plain text under the caller's key, with no type
 * recorded beside them. Each typed getter therefore decides from the text alone whether it fits,
 * and answers null for a missing entry or unsuitable text.
 */
import type { PreferencesStore } from '../platform';

/** Preferences in the page's localStorage; values are kept as their text form. */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getInt(key: string): Promise<number | null> {
    const text = this.storage.getItem(key);
    // The pattern must come before Number, which would turn an empty string into 0 and accept
    // '1.5' or '1e3'.
    const value = text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
    return Promise.resolve(value !== null && Number.isSafeInteger(value) ? value : null);
  }

  setInt(key: string, value: number): Promise<void> {
    // Mirrors the check in getInt, so that a number accepted here can be read back exactly.
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not a whole number: ${value}`));
    }
    this.storage.setItem(key, String(value));
    return Promise.resolve();
  }

  getBool(key: string): Promise<boolean | null> {
    const text = this.storage.getItem(key);
    return Promise.resolve(text === 'true' ? true : text === 'false' ? false : null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, value ? 'true' : 'false');
    return Promise.resolve();
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    return Promise.resolve();
  }
}
