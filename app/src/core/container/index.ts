export { Container } from './container';
export {
  ContainerScope,
  useContainer,
  useNotifierState,
  useQuery,
  useRead,
} from './container_scope';
export {
  createProvider,
  createQueryFamily,
  createQueryProvider,
  overrideProvider,
  overrideProviderWith,
  type Provider,
  type ProviderOverride,
  type QueryContext,
  type QueryProvider,
  type Reader,
} from './provider';
export { StateNotifier } from './state_notifier';
