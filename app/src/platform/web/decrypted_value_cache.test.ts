/*
 * Pins down which value a read gets when it overlaps with another read, a write, a deletion or a
 * failure. The tests hold the store's answers back with promises they settle themselves, so each
 * interleaving is fixed by the order of the lines and not by timing. Counting the calls of `load`
 * shows whether the cache answered by itself or went to the store.
 */
import { DecryptedValueCache } from './decrypted_value_cache';

/** A store read that answers only when the test says so. */
function pendingLoad(value: string | null) {
  // Assigned only when `load` runs, so a read has to start before the test may answer it.
  let answer!: () => void;
  const load = vi.fn(
    () =>
      new Promise<string | null>((resolve) => {
        answer = () => resolve(value);
      }),
  );
  // The wrapper looks `answer` up when called; returning the variable itself would hand out
  // undefined, as no load has run yet.
  return { load, answer: () => answer() };
}

describe('DecryptedValueCache', () => {
  it('asks the store once for overlapping and later reads of a value', async () => {
    const cache = new DecryptedValueCache();
    const stored = pendingLoad('token-1');
    const first = cache.read('access_token', stored.load);
    const second = cache.read('access_token', stored.load);
    stored.answer();
    await expect(Promise.all([first, second])).resolves.toEqual(['token-1', 'token-1']);
    await expect(cache.read('access_token', stored.load)).resolves.toBe('token-1');
    expect(stored.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a write', 'token-2'],
    ['a deletion', null],
  ])('shows %s to reads at once, while it is still being stored', async (_, value) => {
    const cache = new DecryptedValueCache();
    await cache.read('access_token', () => Promise.resolve('token-1'));
    let stored!: () => void;
    // `change` runs synchronously as far as calling `persist`, so the new value is held and
    // `stored` is assigned before the next statement.
    const change = cache.change(
      'access_token',
      value,
      () => new Promise<void>((resolve) => (stored = resolve)),
    );
    const load = vi.fn(() => Promise.resolve('never asked'));
    await expect(cache.read('access_token', load)).resolves.toBe(value);
    stored();
    await change;
    expect(load).not.toHaveBeenCalled();
  });

  it('lets a read begun before a write end with the old value, and keeps the written one', async () => {
    const cache = new DecryptedValueCache();
    const stored = pendingLoad('old');
    // This read leaves its pending promise in the cache. The write then replaces that entry, so
    // the late answer "old" reaches only the caller already holding the promise.
    const before = cache.read('saved_user', stored.load);
    await cache.change('saved_user', 'new', () => Promise.resolve());
    stored.answer();
    await expect(before).resolves.toBe('old');
    await expect(cache.read('saved_user', stored.load)).resolves.toBe('new');
  });

  it('asks the store again after a failed write, a failed read or a clear', async () => {
    const cache = new DecryptedValueCache();
    const failure = new Error('disk full');
    await expect(
      cache.change('device_id', 'android-1', () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    // Called once here, because the failed write left nothing held; "android-0" then stays held
    // until `clear`, which makes the last read the second call.
    const load = vi.fn(() => Promise.resolve<string | null>('android-0'));
    await expect(cache.read('device_id', load)).resolves.toBe('android-0');

    await expect(cache.read('saved_user', () => Promise.reject(failure))).rejects.toBe(failure);
    await expect(cache.read('saved_user', () => Promise.resolve('{}'))).resolves.toBe('{}');

    cache.clear();
    await cache.read('device_id', load);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
