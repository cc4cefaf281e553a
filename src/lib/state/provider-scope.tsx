import type { ReactNode } from 'react';
import { ContainerContext } from './container-context';
import type { ProviderContainer } from './provider-container';

export interface ProviderScopeProps {
  readonly container: ProviderContainer;
  readonly children?: ReactNode;
}

/** Makes `container` available to the hooks below; whoever created the container disposes it. */
export function ProviderScope({ container, children }: ProviderScopeProps) {
  return <ContainerContext value={container}>{children}</ContainerContext>;
}
