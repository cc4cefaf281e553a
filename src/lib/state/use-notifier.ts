import type { ProviderListenable } from './provider-base';
import { useWatch } from './use-watch';

/** The notifier of `p`, kept alive while mounted; the component does not re-render on state changes. */
export function useNotifier<N>(p: { readonly notifier: ProviderListenable<N> }): N {
  return useWatch(p.notifier);
}
