import type { ProviderListenable } from './provider-base';
import { useContainer } from './use-container';

/** Reads `p` once per render without subscribing; an auto-disposed provider is not kept alive by it. */
export function useRead<T>(p: ProviderListenable<T>): T {
  return useContainer().read(p);
}
