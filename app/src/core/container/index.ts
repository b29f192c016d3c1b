export { Container, containerProvider } from './container';
export {
  ContainerScope,
  useContainer,
  useNotifierState,
  useEntry,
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
  type QueryScope,
  type Reader,
} from './provider';
export { StateNotifier } from './state_notifier';
