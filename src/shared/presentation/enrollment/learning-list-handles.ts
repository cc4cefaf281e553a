import type { ProviderListenable } from '../../../lib/state/provider-base';
import type { Ref } from '../../../lib/state/ref';

type Invalidate = (p: ProviderListenable<unknown>) => void;

/** What the enrolment controller asks of one kind of learning list. */
export interface LearningListHandle {
  /** Drops what is loaded so the next watch reloads it. */
  invalidate(invalidate: Invalidate): void;
  /** Re-reads what is loaded, keeping the list's window. */
  refresh(ref: Ref): void;
}

const lists: { courses: LearningListHandle | null; routes: LearningListHandle | null } = {
  courses: null,
  routes: null,
};

/**
 * The learning lists watch the enrolment intents, and the enrolment controller refreshes the lists;
 * each list hands itself over here when its module loads, so neither file imports the other. Before
 * that no such list can exist, so there is nothing to refresh.
 */
export const learningListHandles = {
  register(kind: 'courses' | 'routes', handle: LearningListHandle): void {
    lists[kind] = handle;
  },
  invalidate(invalidate: Invalidate, { courses, routes }: { courses: boolean; routes: boolean }): void {
    if (courses) lists.courses?.invalidate(invalidate);
    if (routes) lists.routes?.invalidate(invalidate);
  },
  refreshAll(ref: Ref): void {
    lists.courses?.refresh(ref);
    lists.routes?.refresh(ref);
  },
};
