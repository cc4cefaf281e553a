/*
 * Builds the deep link service from its container's link source; reading the provider does not
 * start listening, so a caller still has to call start().
 */
import { provider } from '../../../lib/state/provider';
import { openAppLinkSource, type AppLinkSource } from './app-link-source';
import { DeepLinkService } from './deep-link-service';

/** Where incoming links come from; tests hand in their own. */
export const appLinkSourceProvider = provider<AppLinkSource | null>(() => openAppLinkSource(), {
  keepAlive: true,
  name: 'appLinkSourceProvider',
});

export const deepLinkServiceProvider = provider<DeepLinkService>(
  (ref) => {
    const service = new DeepLinkService(ref.read(appLinkSourceProvider));
    // Ends the source's listener and makes the service ignore later links.
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true, name: 'deepLinkServiceProvider' },
);
