/*
 * Holds the sign-in gateways, finds one by provider and lists those that report themselves
 * available.
 */
import type { SocialProvider, SocialSignInGateway } from '../../domain/social-sign-in';

export class SocialSignInRegistry {
  constructor(readonly gateways: readonly SocialSignInGateway[]) {}

  /**
   * With two gateways for one provider, the first in the list wins; null means none is registered.
   */
  find(provider: SocialProvider): SocialSignInGateway | null {
    return this.gateways.find((g) => g.provider === provider) ?? null;
  }

  /** Asked one after the other, in list order. */
  async availableProviders(): Promise<SocialProvider[]> {
    const available: SocialProvider[] = [];
    for (const gateway of this.gateways) {
      if (await gateway.available()) available.push(gateway.provider);
    }
    return available;
  }
}
