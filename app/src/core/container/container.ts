import {
  hashKey,
  QueryClient,
  QueryObserver,
  queryOptions,
  type QueryKey,
} from '@tanstack/react-query';
import {
  createProvider,
  type Provider,
  type ProviderOverride,
  type QueryContext,
  type QueryProvider,
  type QueryScope,
  type Reader,
} from './provider';
import {
  isProgrammingError,
  maxQueryRetries,
  queryRetryDelayMs,
  waitUnlessAborted,
} from './query_retry';

/**
 * The process's dependency container: shared services created on first use, and the
 * asynchronous entries screens watch. Tests create their own container with overrides;
 * production creates one without.
 */
export class Container {
  readonly queryClient: QueryClient;
  private readonly services = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, (read: Reader) => unknown>();
  /** Retries spent per entry; survives refreshes and invalidations of that entry. */
  private readonly retriesSpent = new Map<string, number>();
  /** For each entry, the entries whose loads watched it. */
  private readonly dependents = new Map<string, Map<string, QueryKey>>();
  /** Failures that came from a watched entry: that entry has had its own retries already. */
  private readonly dependencyFailures = new WeakSet<object>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const override of overrides) this.overrides.set(override.provider, override.create);
    this.services.set(containerProvider, this);
    this.queryClient = new QueryClient({
      defaultOptions: {
        queries: {
          // Retries are counted per entry by the container itself (see `runWithRetries`).
          retry: false,
          staleTime: Infinity,
          refetchOnWindowFocus: false,
          // Values never go stale by age, so only an entry invalidated while no screen watched it
          // loads again when a screen next shows it.
          refetchOnMount: true,
          refetchOnReconnect: false,
          // Offline is reported by the client as a failure, never as a paused load.
          networkMode: 'always',
        },
      },
    });
    this.queryClient.getQueryCache().subscribe((event) => {
      const hash = event.query.queryHash;
      if (event.type === 'removed') {
        this.retriesSpent.delete(hash);
        this.dependents.delete(hash);
      } else if (event.type === 'updated' && event.action.type === 'success') {
        this.renewDependentsOf(hash);
      }
    });
  }

  /** The shared instance behind `provider`, created on first use and kept. */
  readonly read: Reader = <T>(provider: Provider<T>): T => {
    if (this.services.has(provider)) return this.services.get(provider) as T;
    const create = this.overrides.get(provider) ?? provider.create;
    const instance = create(this.read) as T;
    this.services.set(provider, instance);
    return instance;
  };

  /** The query options that make `entry` one TanStack query. */
  queryOptions<T>(entry: QueryProvider<T>) {
    // The same identity TanStack gives the query, so the retry count and watchers follow it.
    const hash = hashKey(entry.key);
    return queryOptions({
      queryKey: entry.key,
      gcTime: entry.keepAlive ? Infinity : 0,
      queryFn: ({ signal }) => this.runWithRetries(hash, entry, signal),
    });
  }

  /** The entry's value: the cached one, or a new load when it has none yet. */
  fetch<T>(entry: QueryProvider<T>): Promise<T> {
    return this.queryClient.fetchQuery(this.queryOptions(entry));
  }

  /**
   * Starts loading `entry` ahead of the screen that will watch it (a route about to show), and
   * holds it until that screen watches it or `release` is called. Without the hold an
   * auto-disposed entry whose load settled before the screen arrived would be dropped, and the
   * screen would load it a second time. An entry that already has its value is not loaded again.
   */
  prefetch(entry: QueryProvider<unknown>): () => void {
    const options = this.queryOptions(entry);
    const hold = new QueryObserver(this.queryClient, options);
    const hash = hashKey(entry.key);
    let stopWatchingCache = () => {};
    const stopHolding = hold.subscribe(() => {});
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      stopWatchingCache();
      stopHolding();
    };
    stopWatchingCache = this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'observerAdded' && event.query.queryHash === hash) release();
    });
    return release;
  }

  /** Loads the entry anew and resolves with the new value; the old one stays shown meanwhile. */
  refresh<T>(entry: QueryProvider<T>): Promise<T> {
    return this.queryClient.fetchQuery({ ...this.queryOptions(entry), staleTime: 0 });
  }

  /** Marks the entry stale; a watched entry loads again at once, an unwatched one when next read. */
  invalidate(entry: QueryProvider<unknown>): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: entry.key, exact: true });
  }

  /**
   * Marks every entry of a group stale (`'transactions'` covers `['transactions', 'list']` and
   * each of its family's entries); watched ones load again at once.
   */
  invalidateScope(scope: QueryScope): Promise<void> {
    return this.queryClient.invalidateQueries({
      queryKey: typeof scope === 'string' ? [scope] : scope,
    });
  }

  /** The entry's current value without loading it. */
  peek<T>(entry: QueryProvider<T>): T | undefined {
    return this.queryClient.getQueryData<T>(entry.key);
  }

  private async runWithRetries<T>(
    hash: string,
    entry: QueryProvider<T>,
    signal: AbortSignal,
  ): Promise<T> {
    const context: QueryContext = {
      read: this.read,
      signal,
      watch: (dependency) => this.watchDependency(hash, entry.key, dependency),
    };
    for (;;) {
      try {
        return await entry.load(context);
      } catch (error) {
        const spent = this.retriesSpent.get(hash) ?? 0;
        if (spent >= maxQueryRetries || !this.isRetryable(error) || signal.aborted) throw error;
        this.retriesSpent.set(hash, spent + 1);
        await waitUnlessAborted(queryRetryDelayMs(spent), signal);
      }
    }
  }

  private async watchDependency<U>(
    dependentHash: string,
    dependentKey: QueryKey,
    dependency: QueryProvider<U>,
  ): Promise<U> {
    try {
      const value = await this.fetch(dependency);
      const hash = hashKey(dependency.key);
      const watchers = this.dependents.get(hash) ?? new Map<string, QueryKey>();
      watchers.set(dependentHash, dependentKey);
      this.dependents.set(hash, watchers);
      return value;
    } catch (error) {
      if (typeof error === 'object' && error !== null) this.dependencyFailures.add(error);
      throw error;
    }
  }

  /** A watched entry changed: its watchers start over with a fresh retry count. */
  private renewDependentsOf(hash: string): void {
    const watchers = this.dependents.get(hash);
    if (!watchers) return;
    for (const [dependentHash, dependentKey] of watchers) {
      this.retriesSpent.delete(dependentHash);
      void this.queryClient.invalidateQueries({ queryKey: dependentKey, exact: true });
    }
  }

  private isRetryable(error: unknown): boolean {
    if (isProgrammingError(error)) return false;
    return !(typeof error === 'object' && error !== null && this.dependencyFailures.has(error));
  }
}

/** The container itself, for the parts outside a screen that start entries (the router). */
export const containerProvider: Provider<Container> = createProvider('container', () => {
  throw new Error('Every container provides itself.');
});
