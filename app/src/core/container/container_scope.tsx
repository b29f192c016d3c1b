/*
 * Hands one container to the React tree and lets components read from it. `ContainerScope` also
 * gives TanStack the container's own query client, so entries watched through `useEntry` share the
 * cache that the container's fetch, refresh and invalidate act on. The other hooks reach the
 * container through `useContainer`, so they work only below the scope.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import {
  QueryClientProvider,
  useQuery as useTanstackQuery,
  type UseQueryResult,
} from '@tanstack/react-query';
import type { Container } from './container';
import type { Provider, QueryProvider } from './provider';
import type { StateNotifier } from './state_notifier';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside ContainerScope');
  return container;
}

/** The shared service behind `provider`. */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** Watches an asynchronous entry: loading, data or error, re-rendering on each change. */
export function useEntry<T>(entry: QueryProvider<T>): UseQueryResult<T> {
  const container = useContainer();
  return useTanstackQuery(container.queryOptions(entry));
}

/** Watches a shared mutable value held by a provider. */
export function useNotifierState<T>(provider: Provider<StateNotifier<T>>): T {
  const notifier = useRead(provider);
  // The notifier ignores a value that is `Object.is`-equal to the current one, so writers must
  // assign a new object; mutating the held one re-renders nothing.
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.state,
  );
}
