/** Reads a shared service from the container, creating it on first use. */
export type Reader = <T>(provider: Provider<T>) => T;

/**
 * A named shared service: created on first use from the entries it reads and kept for the
 * whole process (the container never disposes it).
 */
export interface Provider<T> {
  readonly kind: 'service';
  readonly name: string;
  readonly create: (read: Reader) => T;
}

// Pure: an entry nobody reads is dropped from the bundle with its module.
/* @__NO_SIDE_EFFECTS__ */
export function createProvider<T>(name: string, create: (read: Reader) => T): Provider<T> {
  return { kind: 'service', name, create };
}

/** What an asynchronous entry's loader may use. */
export interface QueryContext {
  /** Reads a shared service. */
  readonly read: Reader;
  /**
   * Loads another asynchronous entry this one depends on. Its failure is passed on as a
   * dependency failure, which the container does not retry a second time here.
   */
  readonly watch: <U>(entry: QueryProvider<U>) => Promise<U>;
  /** Aborted when the entry is dropped while its load is still running. */
  readonly signal: AbortSignal;
}

/**
 * Where an entry sits among the others: a name, or a path of names whose leading part is a group
 * (`['transactions', 'list']` belongs to `['transactions']`), so one invalidation of the group
 * renews all of its entries.
 */
export type QueryScope = string | readonly string[];

/**
 * An asynchronous entry (loading, data or error) that screens watch. Auto-disposed entries are
 * dropped as soon as no screen watches them; `keepAlive` entries live for the whole process.
 */
export interface QueryProvider<T> {
  readonly kind: 'query';
  readonly name: string;
  /** The entry's identity: its scope's names, then the family's argument. */
  readonly key: readonly unknown[];
  readonly keepAlive: boolean;
  readonly load: (context: QueryContext) => Promise<T>;
}

export interface QueryProviderOptions {
  readonly keepAlive?: boolean;
}

function scopeKey(scope: QueryScope): readonly string[] {
  return typeof scope === 'string' ? [scope] : scope;
}

// Pure: an entry nobody reads is dropped from the bundle with its module.
/* @__NO_SIDE_EFFECTS__ */
export function createQueryProvider<T>(
  scope: QueryScope,
  load: (context: QueryContext) => Promise<T>,
  options: QueryProviderOptions = {},
): QueryProvider<T> {
  const key = scopeKey(scope);
  return { kind: 'query', name: key.join('.'), key, keepAlive: options.keepAlive ?? false, load };
}

/** One entry per argument (for example one auction item detail per item identifier). */
// Pure: an entry nobody reads is dropped from the bundle with its module.
/* @__NO_SIDE_EFFECTS__ */
export function createQueryFamily<A extends string | number, T>(
  scope: QueryScope,
  load: (argument: A, context: QueryContext) => Promise<T>,
  options: QueryProviderOptions = {},
): (argument: A) => QueryProvider<T> {
  const key = scopeKey(scope);
  return (argument) => ({
    kind: 'query',
    name: key.join('.'),
    key: [...key, argument],
    keepAlive: options.keepAlive ?? false,
    load: (context) => load(argument, context),
  });
}

/** Replaces a service (a fake platform capability, a scripted client) in one container. */
export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly create: (read: Reader) => unknown;
}

export function overrideProvider<T>(provider: Provider<T>, value: T): ProviderOverride {
  return { provider, create: () => value };
}

export function overrideProviderWith<T>(
  provider: Provider<T>,
  create: (read: Reader) => T,
): ProviderOverride {
  return { provider, create };
}
