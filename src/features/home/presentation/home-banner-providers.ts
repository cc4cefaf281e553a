/*
 * Connects the home banners to the API: one provider builds the repository from the API client,
 * and the other loads the list through it.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { provider } from '../../../lib/state/provider';
import { ApiBannerRepository, type BannerRepository } from '../data/api-banner-repository';
import type { HomeBanner } from '../domain/home-banner';

/**
 * Typed as the interface, so consumers do not depend on the API class.
 */
export const bannerRepositoryProvider = provider<BannerRepository>(
  (ref) => new ApiBannerRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'bannerRepositoryProvider' },
);

/** The same for every user, so it does not follow account switches. */
export const homeBannersProvider = asyncProvider<HomeBanner[]>(
  (ref) => ref.watch(bannerRepositoryProvider).banners(),
  { keepAlive: true, name: 'homeBannersProvider' },
);
