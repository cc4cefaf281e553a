import type { Navigator } from '../../lib/navigation';
import type { ProviderContainer } from '../../lib/state/provider-container';

/** Opens the queue of due reviews; true when something was shown. The review screens are not in the app yet. */
export async function openDueReview(_navigator: Navigator, _container: ProviderContainer): Promise<boolean> {
  return false;
}
