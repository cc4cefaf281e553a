/*
 * Asks the backend's development endpoint to mint a session for a seeded user, then commits the
 * tokens and the user to the container's session store. Code that reads that store afterwards
 * finds a finished sign-in, and a refused commit throws.
 */
import { apiOriginFromBuild } from '../../src/core/network/api-origin';
import { sessionStoreProvider } from '../../src/core/providers/session-store-provider';
import type { ProviderContainer } from '../../src/lib/state/provider-container';

/** Signs a seeded account in through the stand-in's control API, as a finished sign-in stores it. */
export async function harnessSignIn(container: ProviderContainer, userId: string): Promise<void> {
  const backend = apiOriginFromBuild().replace(/\/$/, '');
  const response = await fetch(`${backend}/__dev/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const minted = (await response.json()) as {
    accessToken: string;
    refreshToken: string;
    expiresIn: number;
    user: unknown;
  };
  const session = container.read(sessionStoreProvider);
  // Arguments are evaluated left to right, so beginLogin() runs after the tokens have arrived and
  // immediately before the commit that uses its value.
  const committed = await session.commitLogin(
    minted.accessToken,
    session.beginLogin(),
    minted.expiresIn,
    minted.refreshToken,
    JSON.stringify(minted.user),
  );
  if (!committed) throw new Error('the harness session was not stored');
}
