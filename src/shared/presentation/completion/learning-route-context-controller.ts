/*
 * Maps content ids to route ids, loaded from the progress repository by each build. Both changes
 * put a new map in the state first and then await the write, and both return early when nothing
 * would differ, which spares listeners and storage.
 */
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { accountSessionEpochProvider } from '../account-session-counters';
import { contentProgressRepositoryProvider } from './content-progress-repository-provider';

/** Which route each content was last opened from. */
export class LearningRouteContextController extends Notifier<ReadonlyMap<string, string>> {
  build(): ReadonlyMap<string, string> {
    this.ref.watch(accountSessionEpochProvider);
    return this.ref.read(contentProgressRepositoryProvider).loadRouteContext();
  }

  async enter(contentId: string, routeId: string): Promise<void> {
    if (this.state.get(contentId) === routeId) return;
    this.state = new Map(this.state).set(contentId, routeId);
    await this.ref.read(contentProgressRepositoryProvider).setRouteContext(contentId, routeId);
  }

  async forgetRoute(routeId: string): Promise<void> {
    const kept = new Map([...this.state].filter(([, route]) => route !== routeId));
    // Filtering can only remove entries, so equal sizes prove that no content names this route:
    // with 2001 mapped to r1, forgetting r9 keeps 1 of 1 and stops here.
    if (kept.size === this.state.size) return;
    this.state = kept;
    await this.ref.read(contentProgressRepositoryProvider).clearRouteContext(routeId);
  }
}

export const learningRouteContextProvider = notifierProvider(LearningRouteContextController, {
  keepAlive: true,
});
