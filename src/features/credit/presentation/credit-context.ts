import type { Navigator } from '../../../lib/navigation';

/** Where a credit action was started: the navigator to push on and whether the starter is still shown. */
export interface CreditContext {
  readonly navigator: Navigator;
  readonly mounted: () => boolean;
}
