import type { FetchLike } from '../../lib/http';
import { yieldToMain } from '../../lib/scheduling/yield-to-main';
import { provider } from '../../lib/state/provider';

/**
 * The platform fetch, each request handed to the browser in a task of its own: a screen that asks for several
 * at once (start-up asks for about eight) no longer does all of the browser's work for them in the task that
 * drew it. Tests put the stand-in's in-process fetch here.
 */
export const httpTransportProvider = provider<FetchLike>(
  () => async (input, init) => {
    await yieldToMain();
    return globalThis.fetch(input, init);
  },
  {
    keepAlive: true,
    name: 'httpTransportProvider',
  },
);
