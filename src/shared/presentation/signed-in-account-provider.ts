import { provider } from '../../lib/state/provider';

/** What the shared layer needs to know of the signed-in account. */
export interface SignedInAccount {
  readonly id: string;
}

/**
 * The signed-in account as the shared layer sees it, or null for a guest. The account itself is the
 * auth feature's; the app wires this to it at start-up (`signedInAccountFromAuth`), so that shared
 * code never imports a feature. A container without that wiring sees a guest.
 */
export const signedInAccountProvider = provider<SignedInAccount | null>(() => null, {
  keepAlive: true,
  name: 'signedInAccountProvider',
});
