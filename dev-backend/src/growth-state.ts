import { seedGrowthOverviews } from '../seed/growth';

/** The growth overview per account; tests may put any JSON in its place. */
export class GrowthState {
  overviews = new Map<string, unknown>();

  reset(now: number): void {
    this.overviews = new Map(Object.entries(seedGrowthOverviews(now)));
  }

  of(userId: string): unknown {
    return this.overviews.has(userId) ? this.overviews.get(userId) : { goalConfigured: false };
  }
}
