/*
 * Settles promises by hand, so the order in which requests finish can differ from their order in
 * the list given to allOrFirstFailure.
 */
import { allOrFirstFailure } from './parallel_requests';

/** A request that settles when the test says so. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('allOrFirstFailure', () => {
  it('gives every result in the order the requests were given', async () => {
    const first = pending<string>();
    const second = pending<number>();
    const both = allOrFirstFailure<[string, number]>([first.promise, second.promise]);
    second.resolve(2);
    first.resolve('satu');
    await expect(both).resolves.toEqual(['satu', 2]);
  });

  it('fails with the earliest failure, and only after the slowest request has finished', async () => {
    const [a, b, c] = [pending<string>(), pending<string>(), pending<string>()];
    let settled = false;
    const all = allOrFirstFailure<[string, string, string]>([a.promise, b.promise, c.promise]);
    all.catch(() => undefined).finally(() => (settled = true));

    // The last request fails before the first one, so picking the failure by list position would
    // give 'customer' instead of 'banners'.
    const earliest = new Error('banners');
    c.reject(earliest);
    a.reject(new Error('customer'));
    // Two turns of the microtask queue pass with b still pending; both failures are in, yet the
    // flag must stay false until b finishes.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);

    b.resolve('contracts');
    await expect(all).rejects.toBe(earliest);
  });
});
