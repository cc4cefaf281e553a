/*
 * Toggles a favourite through the shared user data, after making sure someone is logged in. The
 * result counts only if the caller is still mounted and the account session is the one the toggle
 * began in; otherwise neither the lists nor the user hear of it. Failures end in a toast here and
 * are not rethrown, so callers see just a boolean or undefined.
 */
import { isApiException } from '../../../../core/network/api-exception';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import type { Navigator } from '../../../../lib/navigation';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import { invalidateFavoriteContentsPages } from '../../../../shared/presentation/catalog/catalog-list-providers';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { ensureLoggedIn } from '../../../auth';

export const favoriteFailedMessage = '收藏未完成，请重试';

export function favoriteErrorMessage(error: unknown): string {
  return isApiException(error) ? error.message : favoriteFailedMessage;
}

/** The favourite toggle for callers without a star button; nothing when it did not toggle. */
export async function toggleContentFavorite(
  navigator: Navigator,
  container: ProviderContainer,
  contentId: string,
  isMounted: () => boolean,
): Promise<boolean | undefined> {
  if (contentId === '') return undefined;
  if (!(await ensureLoggedIn({ navigator, container, mounted: isMounted })) || !isMounted()) return undefined;
  // Read after the login step, so a session change made by logging in is not mistaken for a switch
  // of account during the toggle.
  const generation = container.read(accountSessionGenerationProvider);
  const current = () => isMounted() && container.read(accountSessionGenerationProvider) === generation;
  try {
    const favorite = await container.read(userDataProvider.notifier).toggleFavorite(contentId);
    // The toggle may have gone through even so; undefined here means that its answer no longer
    // concerns this caller.
    if (!current()) return undefined;
    invalidateFavoriteContentsPages(container);
    return favorite;
  } catch (error) {
    if (current()) AppToast.show(navigator, favoriteErrorMessage(error), { type: ToastType.error });
    return undefined;
  }
}
