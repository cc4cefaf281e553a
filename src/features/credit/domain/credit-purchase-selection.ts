/*
 * Decides which package may be bought, checking its code, credits and price again at lookup.
 */
import { isPayablePrice } from './credit-json';
import type { CreditPackage } from './credit-package';

export const CreditPurchaseSelection = {
  hasValidQuote(pkg: CreditPackage): boolean {
    return pkg.code.trim() !== '' && pkg.credits > 0 && isPayablePrice(pkg.price);
  },

  // A matching package with an invalid quote is passed over, giving null.
  selected(packages: readonly CreditPackage[], code: string): CreditPackage | null {
    if (code === '') return null;
    return packages.find((p) => p.code === code && CreditPurchaseSelection.hasValidQuote(p)) ?? null;
  },
};
