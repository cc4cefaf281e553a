import type { Ref } from '../../../lib/state/ref';

/** What a screen or a provider needs of the state container to refresh a query: a ref or the container. */
export type ContainerHandle = Pick<Ref, 'read' | 'invalidate'>;
