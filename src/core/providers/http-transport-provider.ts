import type { FetchLike } from '../../lib/http';
import { provider } from '../../lib/state/provider';

/** The platform fetch; tests put the stand-in's in-process fetch here. */
export const httpTransportProvider = provider<FetchLike>(
  () => (input, init) => globalThis.fetch(input, init),
  {
    keepAlive: true,
    name: 'httpTransportProvider',
  },
);
