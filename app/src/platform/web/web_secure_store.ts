import type { SecureKeyValueStore } from '../platform';
import { DecryptedValueCache } from './decrypted_value_cache';
import { openDatabase, requestResult, transactionDone } from './indexed_db';

const DATABASE_NAME = 'wirna_secure';
const KEYS_STORE = 'keys';
const VALUES_STORE = 'values';
const DATA_KEY_ID = 'data_key';
/** Tells the other tabs of the app that this one changed the store. */
const CHANGES_CHANNEL = 'wirna_secure_changes';

interface EncryptedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function subtleCrypto(): SubtleCrypto {
  // Web Crypto exists only in secure contexts (HTTPS or localhost).
  if (typeof crypto === 'undefined' || crypto.subtle === undefined) {
    throw new Error('Web Crypto is unavailable: serve the app over HTTPS or from localhost.');
  }
  return crypto.subtle;
}

/**
 * Text values encrypted with AES-GCM under a non-extractable key, key and values both kept in
 * IndexedDB. The page can use the key but never read it out, so a copy of the browser's storage
 * holds no plain value. Each value gets its own random 12-byte IV and is bound to its entry name
 * as additional data, so ciphertexts cannot be swapped between entries. A value that no longer
 * decrypts (the key was lost or replaced) empties the store: the reads give none instead of
 * failing, as for a fresh installation. Values once decrypted are kept in this page's memory
 * (every request reads the token and the installation id); another tab's change makes the page
 * read the store again.
 */
export class WebSecureStore implements SecureKeyValueStore {
  private database: Promise<IDBDatabase> | null = null;
  private dataKey: Promise<CryptoKey> | null = null;
  private readonly plain = new DecryptedValueCache();
  private readonly changes: BroadcastChannel | null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName: string = DATABASE_NAME,
  ) {
    this.changes =
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANGES_CHANNEL);
    if (this.changes !== null) this.changes.onmessage = () => this.plain.clear();
  }

  read(key: string): Promise<string | null> {
    return this.plain.read(key, () => this.readStored(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.plain.change(key, value, () => this.writeStored(key, value));
  }

  delete(key: string): Promise<void> {
    return this.plain.change(key, null, () =>
      this.change(VALUES_STORE, (store) => store.delete(key)),
    );
  }

  private async readStored(key: string): Promise<string | null> {
    const db = await this.openOnce();
    const stored = await requestResult<unknown>(
      db.transaction(VALUES_STORE).objectStore(VALUES_STORE).get(key),
    );
    if (stored === undefined) return null;
    const cryptoKey = await this.keyOnce();
    try {
      const value = stored as EncryptedValue;
      const plain = await subtleCrypto().decrypt(
        { name: 'AES-GCM', iv: value.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        value.data,
      );
      return decoder.decode(plain);
    } catch {
      await this.reset();
      return null;
    }
  }

  private async writeStored(key: string, value: string): Promise<void> {
    const cryptoKey = await this.keyOnce();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const record: EncryptedValue = { iv, data };
    await this.change(VALUES_STORE, (store) => store.put(record, key));
  }

  private async reset(): Promise<void> {
    this.plain.clear();
    await this.change(VALUES_STORE, (store) => store.clear());
    // The next use reads the stored key again, in case another tab replaced it.
    this.dataKey = null;
  }

  private async change(
    storeName: string,
    operation: (store: IDBObjectStore) => void,
  ): Promise<void> {
    const db = await this.openOnce();
    const transaction = db.transaction(storeName, 'readwrite');
    operation(transaction.objectStore(storeName));
    await transactionDone(transaction);
    this.changes?.postMessage(storeName);
  }

  private openOnce(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory, this.databaseName, [
      KEYS_STORE,
      VALUES_STORE,
    ]).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  /** Overlapping first uses share one pending load, so a page creates at most one key. */
  private keyOnce(): Promise<CryptoKey> {
    this.dataKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.dataKey = null;
      throw error;
    });
    return this.dataKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.openOnce();
    const existing = await requestResult<unknown>(
      db.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(DATA_KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;
    const fresh = await subtleCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.storeKeyUnlessPresent(db, fresh);
  }

  /**
   * Another tab may have stored a key since the first look: the check and the insert run in one
   * read-write transaction, and whichever key is stored first is the one every tab uses.
   */
  private async storeKeyUnlessPresent(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
    const transaction = db.transaction(KEYS_STORE, 'readwrite');
    const store = transaction.objectStore(KEYS_STORE);
    let chosen = fresh;
    const lookup = store.get(DATA_KEY_ID);
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) chosen = lookup.result;
      else store.add(fresh, DATA_KEY_ID);
    };
    await transactionDone(transaction);
    return chosen;
  }
}
