/*
 * Checks how a container creates services, loads and retries entries, renews values and drops what
 * nobody watches. The tests build their own `Container`, so caches, retry counts and overrides do
 * not leak between them. Loads start directly through calls such as `fetch`, or by mounting a
 * `Watcher`, which observes an entry as a screen does. The asynchronous tests use a fake clock:
 * moving it lets retry waits and disposal timers fire before loader calls or rendered text are
 * compared. With a component mounted, the clock moves inside `act`, so React has rendered before
 * the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { ContainerScope, useEntry } from './container_scope';
import {
  createProvider,
  createQueryFamily,
  createQueryProvider,
  overrideProvider,
  type QueryProvider,
} from './provider';

/**
 * Extends `Error` directly, so `isProgrammingError` returns false for it and the container retries
 * it.
 */
class ServiceFailure extends Error {}

/** A loader that fails `failures` times, then resolves with the number of calls so far. */
function flakyLoader(failures: number) {
  // The counter spans retries and reloads, so a resolved value tells which call produced it: with
  // 0 failures the first load gives 1 and a reload gives 2.
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new ServiceFailure(`fail ${calls}`))
      : Promise.resolve(calls);
  });
  return load;
}

function Watcher<T>({ entry }: { entry: QueryProvider<T> }) {
  const query = useEntry(entry);
  return (
    <div>
      <span data-testid="status">{query.status}</span>
      <span data-testid="data">{String(query.data ?? '')}</span>
    </div>
  );
}

/**
 * Returns the render result so a test can unmount the watcher and mount another on the same
 * container. `getByTestId` throws on two matches, so unmount one watcher before reading another's
 * text.
 */
function renderWatcher<T>(container: Container, entry: QueryProvider<T>) {
  return render(
    <ContainerScope container={container}>
      <Watcher entry={entry} />
    </ContainerScope>,
  );
}

describe('services', () => {
  it('creates each service once, from the entries it reads, and honours overrides', () => {
    const base = createProvider('base', () => ({ value: 1 }));
    const derived = createProvider('derived', (read) => ({ base: read(base) }));
    const container = new Container();
    expect(container.read(derived)).toBe(container.read(derived));
    expect(container.read(derived).base).toBe(container.read(base));

    const fake = { value: 2 };
    // `derived` is built with the container's own `read`, so replacing `base` reaches it without
    // overriding `derived` itself.
    const overridden = new Container([overrideProvider(base, fake)]);
    expect(overridden.read(derived).base).toBe(fake);
  });
});

describe('asynchronous entries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('retries up to 10 times, waiting 200 ms doubling up to 6,400 ms before each retry', async () => {
    const load = vi.fn(() => Promise.reject(new ServiceFailure('down')));
    const entry = createQueryProvider('always-failing', load);
    const container = new Container();
    // The handler is attached before the clock moves: the rejection arrives during the loop below,
    // before `result` is awaited, and would otherwise be unhandled.
    const result = container.fetch(entry).catch((error: unknown) => error);

    // From `queryRetryDelayMs`: attempt 4 gives 200 * 16 = 3200, attempt 5 gives 6400, and attempt
    // 6 would give 12800 but is capped. Ten waits after the first call make 11 calls.
    const waits = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
    await vi.advanceTimersByTimeAsync(0);
    for (const [index, wait] of waits.entries()) {
      expect(load).toHaveBeenCalledTimes(index + 1);
      // Stopping 1 ms short and then adding that millisecond pins each wait: a shorter delay fails
      // the next check, a longer one fails the count after it.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(load).toHaveBeenCalledTimes(index + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(load).toHaveBeenCalledTimes(11);
    expect(await result).toBeInstanceOf(ServiceFailure);
  });

  it.each([
    ['TypeError', new TypeError('x is not a function')],
    ['RangeError', new RangeError('bad index')],
  ])('does not retry a programming error (%s)', async (_name, failure) => {
    const load = vi.fn(() => Promise.reject(failure));
    const container = new Container();
    // The clock stands still here, so a retry would hang on its fake timer. `toBe` also requires
    // the original error object, not a wrapper.
    await expect(container.fetch(createQueryProvider('broken', load))).rejects.toBe(failure);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not retry a failure that came from a watched entry', async () => {
    const dependencyLoad = vi.fn(() => Promise.reject(new TypeError('broken dependency')));
    const dependency = createQueryProvider('dependency', dependencyLoad);
    const dependentLoad = vi.fn(({ watch }: { watch: typeof Container.prototype.fetch }) =>
      watch(dependency),
    );
    const dependent = createQueryProvider('dependent', dependentLoad);
    const container = new Container();
    await expect(container.fetch(dependent)).rejects.toBeInstanceOf(TypeError);
    expect(dependentLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps a first load in its loading state during retries and shows the failure only at the end', async () => {
    // Eleven failures use up the first call and all ten retries. Call 8 fails at 19,000 ms and
    // waits 6,400 ms, so the entry is still pending at 20,000 ms. The last call fails at 38,200
    // ms, before the 50,000 ms reached below.
    const entry = createQueryProvider('first-load', flakyLoader(11));
    renderWatcher(new Container(), entry);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.getByTestId('status')).toHaveTextContent('pending');
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('status')).toHaveTextContent('error');
  });

  it('keeps the previous value on screen while a renewal retries, then shows the new one', async () => {
    let calls = 0;
    const entry = createQueryProvider('renewal', () => {
      calls += 1;
      // First load succeeds, the renewal fails twice before it succeeds.
      return calls === 2 || calls === 3
        ? Promise.reject(new ServiceFailure('blip'))
        : Promise.resolve(`value ${calls}`);
    });
    const container = new Container();
    renderWatcher(container, entry);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('data')).toHaveTextContent('value 1');

    // Not awaited yet, because it settles only as the clock moves. Call 2 fails at 0 ms and call 3
    // at 200 ms, so 250 ms falls inside the 400 ms wait; call 4 runs at 600 ms, before the 650 ms
    // reached next.
    const refreshed = container.refresh(entry);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByTestId('status')).toHaveTextContent('success');
    expect(screen.getByTestId('data')).toHaveTextContent('value 1');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(await refreshed).toBe('value 4');
    expect(screen.getByTestId('data')).toHaveTextContent('value 4');
  });

  it('does not reset the retry count on a refresh or an invalidation', async () => {
    const load = vi.fn(() => Promise.reject(new ServiceFailure('down')));
    // `keepAlive` matters: an auto-disposed query would be removed after its failed load, and the
    // `removed` event clears its retry count.
    const entry = createQueryProvider('exhausted', load, { keepAlive: true });
    const container = new Container();
    const first = container.fetch(entry).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    await first;
    expect(load).toHaveBeenCalledTimes(11);

    // With ten retries spent, a load rejects at its first error without waiting: call 12 here,
    // call 13 in the last refresh. The invalidation between them adds no call, because nothing
    // watches the entry.
    const refresh = container.refresh(entry).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    expect(await refresh).toBeInstanceOf(ServiceFailure);
    await container.invalidate(entry);
    await container.refresh(entry).catch(() => undefined);
    expect(load).toHaveBeenCalledTimes(13);
  });

  it('starts a fresh retry count when an entry it watches changes', async () => {
    let version = 1;
    const dependency = createQueryProvider('source', () => Promise.resolve(version), {
      keepAlive: true,
    });
    let failuresAfterChange = 1;
    const dependentLoad = vi.fn(async ({ watch }: { watch: typeof Container.prototype.fetch }) => {
      const source = await watch(dependency);
      if (source === 1) throw new ServiceFailure('not yet');
      // Reached only once the source is 2, since the line above throws first. The single blip is
      // therefore still unspent after the first 11 calls.
      if (failuresAfterChange-- > 0) throw new ServiceFailure('one more blip');
      return source;
    });
    const dependent = createQueryProvider('derived', dependentLoad, { keepAlive: true });
    const container = new Container();
    const first = container.fetch(dependent).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    await first;
    expect(dependentLoad).toHaveBeenCalledTimes(11);

    version = 2;
    // The refresh succeeds, which clears the retry count of `derived` and marks it stale. Its next
    // load can then fail once, wait 200 ms and resolve; with ten retries still counted it would
    // reject at once.
    await container.refresh(dependency);
    const renewed = container.fetch(dependent);
    await vi.advanceTimersByTimeAsync(200);
    expect(await renewed).toBe(2);
  });

  it('drops an auto-disposed entry when nobody watches it and keeps a process-lived one', async () => {
    const disposable = createQueryProvider('disposable', flakyLoader(0));
    const lasting = createQueryProvider('lasting', flakyLoader(0), { keepAlive: true });
    const container = new Container();
    const first = renderWatcher(container, disposable);
    const second = renderWatcher(container, lasting);
    await act(() => vi.advanceTimersByTimeAsync(0));
    first.unmount();
    second.unmount();
    // With `gcTime: 0` the entry is removed by a timer after its last observer leaves, not during
    // `unmount`, so the clock must move first.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(container.peek(disposable)).toBeUndefined();
    expect(container.peek(lasting)).toBe(1);
  });

  it('holds a prefetched entry whose load settled before its screen came, and loads it once', async () => {
    const load = flakyLoader(0);
    const entry = createQueryProvider('prefetched', load);
    const container = new Container();
    container.prefetch(entry);
    await act(() => vi.advanceTimersByTimeAsync(10));
    renderWatcher(container, entry);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('data')).toHaveTextContent('1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its screen watched it and left', true],
    ['it was released before any screen came', false],
  ])('drops a prefetched auto-disposed entry once %s', async (_case, watched) => {
    const entry = createQueryProvider('prefetched', flakyLoader(0));
    const container = new Container();
    const release = container.prefetch(entry);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Mounting adds an observer, which makes the prefetch hold release itself, so the unmount
    // leaves none. The other case ends the hold by hand. Both leave the entry unobserved, and it
    // is disposed.
    if (watched) renderWatcher(container, entry).unmount();
    else release();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(container.peek(entry)).toBeUndefined();
  });

  it('does not load again on remount, and an invalidation of a watched entry loads it again', async () => {
    const load = flakyLoader(0);
    const entry = createQueryProvider('watched', load, { keepAlive: true });
    const container = new Container();
    const first = renderWatcher(container, entry);
    await act(() => vi.advanceTimersByTimeAsync(0));
    first.unmount();
    renderWatcher(container, entry);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(1);

    await act(() => container.invalidate(entry));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('data')).toHaveTextContent('2');
  });

  it('loads a kept entry invalidated while unwatched when a screen next watches it', async () => {
    const load = flakyLoader(0);
    const entry = createQueryProvider('unwatched', load, { keepAlive: true });
    const container = new Container();
    const first = renderWatcher(container, entry);
    await act(() => vi.advanceTimersByTimeAsync(0));
    first.unmount();
    // Without an observer this only marks the entry stale, so the count stays at 1;
    // `refetchOnMount` loads it when the next watcher mounts.
    await act(() => container.invalidate(entry));
    expect(load).toHaveBeenCalledTimes(1);

    renderWatcher(container, entry);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('data')).toHaveTextContent('2');
  });

  it('renews every entry of a group with one invalidation and leaves other entries alone', async () => {
    const listLoad = vi.fn((mode: string) => Promise.resolve(`${mode} list`));
    const list = createQueryFamily(['transactions', 'list'], listLoad, { keepAlive: true });
    const summaryLoad = flakyLoader(0);
    const summary = createQueryProvider(['transactions', 'summary'], summaryLoad, {
      keepAlive: true,
    });
    const profileLoad = flakyLoader(0);
    // Keys match element by element, not by text prefix, so `['transactions-archive']` lies
    // outside the `['transactions']` group.
    const profile = createQueryProvider('transactions-archive', profileLoad, { keepAlive: true });
    const container = new Container();
    const readAll = () =>
      Promise.all([
        container.fetch(list('active')),
        container.fetch(list('history')),
        container.fetch(summary),
        container.fetch(profile),
      ]);
    await readAll();

    // Nothing is mounted, so entries are only marked stale and the next `readAll` reloads them:
    // list loads go from two to four, summary loads from one to two.
    await container.invalidateScope('transactions');
    await readAll();
    expect(listLoad.mock.calls.map(([mode]) => mode)).toEqual([
      'active',
      'history',
      'active',
      'history',
    ]);
    expect(summaryLoad).toHaveBeenCalledTimes(2);
    expect(profileLoad).toHaveBeenCalledTimes(1);

    await container.invalidateScope(['transactions', 'list']);
    await readAll();
    expect(listLoad).toHaveBeenCalledTimes(6);
    expect(summaryLoad).toHaveBeenCalledTimes(2);
  });

  it('tells the entries of a family apart by their argument, also a number from its text', async () => {
    const load = vi.fn((id: string | number) => Promise.resolve(`item ${id}`));
    const item = createQueryFamily('item', load, { keepAlive: true });
    const container = new Container();
    await expect(container.fetch(item(12))).resolves.toBe('item 12');
    // Keys are hashed as JSON, where 12 and "12" differ, so this loads again. The third fetch
    // builds a new entry object with an equal key and gets the cached value.
    await expect(container.fetch(item('12'))).resolves.toBe('item 12');
    await container.fetch(item(12));
    expect(load.mock.calls.map(([id]) => id)).toEqual([12, '12']);
  });
});
