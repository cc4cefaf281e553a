export { AsyncValue, type AsyncValueHandlers } from './async-value';
export { AsyncNotifier } from './async-notifier';
export {
  AsyncNotifierProvider,
  asyncNotifierProvider,
  type AsyncNotifierValue,
} from './async-notifier-provider';
export { AsyncProvider, asyncProvider } from './async-provider';
export { Notifier } from './notifier';
export type { NotifierInit } from './notifier-init';
export { NotifierProvider, notifierProvider, type NotifierState } from './notifier-provider';
export { Provider, provider } from './provider';
export type {
  Override,
  ProviderBase,
  ProviderKind,
  ProviderListenable,
  ProviderOptions,
} from './provider-base';
export { ProviderContainer, type ProviderContainerOptions, type RetryRule } from './provider-container';
export { ProviderScope, type ProviderScopeProps } from './provider-scope';
export type { KeepAliveLink, Listener, ListenOptions, ProviderSubscription, Ref } from './ref';
export { useContainer } from './use-container';
export { useListen, type UseListenOptions } from './use-listen';
export { useNotifier } from './use-notifier';
export { useRead } from './use-read';
export { useWatch } from './use-watch';
