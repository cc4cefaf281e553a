import type { ProviderListenable } from '../../../lib/state/provider-base';
import type { ProviderSubscription, Ref } from '../../../lib/state/ref';
import type { PagedSlice } from '../../domain/entities/paged-slice';

/** A page query: an asynchronous provider of one page of a list. */
export type PageQuery<T> = ProviderListenable<unknown> & {
  readonly future: ProviderListenable<Promise<PagedSlice<T>>>;
};

/** A screen's handle on the state container (the container itself or a ref). */
export type PageQueryHandle = Pick<Ref, 'read' | 'listen' | 'invalidate'>;

export type { ProviderSubscription };
