import { authControllerProvider } from '../../auth';
import { loginLocation } from '../../../core/widgets/app-login-prompt';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import type { CreditContext } from './credit-context';

/** True at once when signed in; otherwise opens the sign-in page and tells whether it ended signed in. */
export async function ensureSignedIn(context: CreditContext, container: ProviderContainer): Promise<boolean> {
  if (container.read(authControllerProvider) !== null) return true;
  await context.navigator.push(loginLocation);
  return context.mounted() && container.read(authControllerProvider) !== null;
}
