/*
 * Hands a component the container held by the surrounding context; a null context value makes the
 * render itself throw.
 */
import { useContext } from 'react';
import { ContainerContext } from './container-context';
import type { ProviderContainer } from './provider-container';

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer: no <ProviderScope> above this component');
  return container;
}
