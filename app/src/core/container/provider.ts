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
 * An asynchronous entry (loading, data or error) that screens watch. Auto-disposed entries are
 * dropped as soon as no screen watches them; `keepAlive` entries live for the whole process.
 */
export interface QueryProvider<T> {
  readonly kind: 'query';
  readonly name: string;
  readonly key: readonly unknown[];
  readonly keepAlive: boolean;
  readonly load: (context: QueryContext) => Promise<T>;
}

export interface QueryProviderOptions {
  readonly keepAlive?: boolean;
}

export function createQueryProvider<T>(
  name: string,
  load: (context: QueryContext) => Promise<T>,
  options: QueryProviderOptions = {},
): QueryProvider<T> {
  return { kind: 'query', name, key: [name], keepAlive: options.keepAlive ?? false, load };
}

/** One entry per argument (for example one auction item detail per item identifier). */
export function createQueryFamily<A extends string | number, T>(
  name: string,
  load: (argument: A, context: QueryContext) => Promise<T>,
  options: QueryProviderOptions = {},
): (argument: A) => QueryProvider<T> {
  return (argument) => ({
    kind: 'query',
    name,
    key: [name, argument],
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
