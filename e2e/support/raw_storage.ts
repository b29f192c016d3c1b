/**
 * Everything the page's origin keeps in IndexedDB and localStorage, as one text: byte buffers
 * as Latin-1 characters (so text stored in the clear shows up as itself), crypto keys as their
 * public description. Runs inside the page.
 */
export async function dumpRawStorage(): Promise<string> {
  // Rewrites a value recursively into plain data, because JSON.stringify would turn a CryptoKey or
  // an ArrayBuffer into an empty object and hide what was stored.
  const describe = (value: unknown): unknown => {
    if (value instanceof CryptoKey) {
      return { cryptoKey: { type: value.type, extractable: value.extractable } };
    }
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // A view may cover just part of its buffer, so its offset and length are kept; otherwise
      // neighbouring bytes would appear in the dump. Bytes 72 and 105 come out as "Hi".
      const bytes =
        value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return { bytes: String.fromCharCode(...bytes) };
    }
    if (Array.isArray(value)) return value.map(describe);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describe(v)]));
    }
    return value;
  };

  const request = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });

  const databases: Record<string, unknown> = {};
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    const stores: Record<string, unknown> = {};
    for (const storeName of Array.from(db.objectStoreNames)) {
      // Both reads share one transaction: the second is issued as soon as the first resolves,
      // before the transaction can finish. An unrelated await between them would let it close.
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      stores[storeName] = {
        keys: describe(await request(store.getAllKeys())),
        values: describe(await request(store.getAll())),
      };
    }
    // An open connection would block a later upgrade or deletion of this database.
    db.close();
    databases[info.name] = stores;
  }
  const local: Record<string, string | null> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null) local[key] = localStorage.getItem(key);
  }
  return JSON.stringify({ indexedDB: databases, localStorage: local });
}
