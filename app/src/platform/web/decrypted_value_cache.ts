/**
 * The plain values of the encrypted store that this page has read or written, so a burst of
 * requests costs one decryption per value instead of one each. A write or deletion replaces the
 * held value at once, before it reaches the store, so every read that starts after it sees it;
 * the store itself keeps only the encrypted form.
 */
export class DecryptedValueCache {
  private readonly entries = new Map<string, Promise<string | null>>();

  /** The held value of `key`, or the value `load` gives, shared by every read until it settles. */
  read(key: string, load: () => Promise<string | null>): Promise<string | null> {
    const held = this.entries.get(key);
    if (held !== undefined) return held;
    const loading = load();
    this.entries.set(key, loading);
    // A failed load is not kept: the next read asks the store again.
    loading.catch(() => this.forgetIfHeld(key, loading));
    return loading;
  }

  /**
   * Holds `value` (null for a deleted entry) while `persist` stores the change. When storing
   * fails the value is forgotten, so the next read asks the store what it really holds.
   */
  async change(key: string, value: string | null, persist: () => Promise<void>): Promise<void> {
    const held = Promise.resolve(value);
    this.entries.set(key, held);
    try {
      await persist();
    } catch (error) {
      this.forgetIfHeld(key, held);
      throw error;
    }
  }

  /** Forgets every value, for a store that was emptied or changed by another tab. */
  clear(): void {
    this.entries.clear();
  }

  private forgetIfHeld(key: string, entry: Promise<string | null>): void {
    if (this.entries.get(key) === entry) this.entries.delete(key);
  }
}
