import { provider } from '../../lib/state/provider';
import { apiOriginFromBuild } from '../network/api-origin';

/** The API origin with its trailing "/", shared by every client and the response cache. */
export const apiOriginProvider = provider<string>(() => apiOriginFromBuild(), {
  keepAlive: true,
  name: 'apiOriginProvider',
});
