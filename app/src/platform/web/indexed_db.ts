/** Promise forms of the IndexedDB callbacks the secure store needs. */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function transactionDone(transaction: IDBTransaction): Promise<void> {
  // A request can succeed and its transaction still fail to commit, so a write counts as stored
  // only at `oncomplete`.
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    // Calling `abort()` or failing at commit ends a transaction without a request error, and the
    // promise would then never settle. After an explicit `abort()` the transaction's error is
    // null, hence the fallback.
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function openDatabase(
  factory: IDBFactory,
  name: string,
  objectStores: readonly string[],
): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  // Runs only when the database is new to version 1, so a name added to `objectStores` later needs
  // a higher version to be created in existing databases.
  request.onupgradeneeded = () => {
    for (const store of objectStores) {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    }
  };
  return requestResult(request);
}
