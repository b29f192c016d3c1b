import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../platform';

/** The shared preferences of the app; values are kept as text and read back typed. */
export class AndroidPreferencesStore implements PreferencesStore {
  async getInt(key: string): Promise<number | null> {
    const text = await this.read(key);
    // Anything but a whole number (a value of another type, a damaged entry) counts as unset.
    return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
  }

  setInt(key: string, value: number): Promise<void> {
    return Preferences.set({ key, value: String(Math.trunc(value)) });
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.read(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return Preferences.set({ key, value: String(value) });
  }

  getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  private async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
}
