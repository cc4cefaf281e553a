/*
 * Lets a component follow the enrolment intent of a single content item through a provider
 * subscription shared by the whole container. The hook looks up the container's dispatcher,
 * registers its callback under the content id, and reads its snapshot straight from the provider.
 * When the provider's state changes, the dispatcher compares old and new entries by identity and
 * calls the listeners of the ids that differ. The predicates at the end only classify an intent
 * and use none of this state.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { useContainer } from '../../../../lib/state/use-container';
import type { CourseEnrollmentIntent } from '../../../../shared/domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import {
  courseEnrollmentProvider,
  type CourseEnrollmentState,
} from '../../../../shared/presentation/enrollment/course-enrollment-controller';

/**
 * One subscription to the intents per container, telling each content's listeners only about a change
 * of its own intent: a long list of rows then pays for the rows that changed, not for every row.
 */
class IntentDispatcher {
  readonly #container: ProviderContainer;
  /**
   * An id is removed together with its last listener, so an empty map means that nobody is
   * subscribed.
   */
  readonly #listeners = new Map<string, Set<() => void>>();
  /**
   * Set while the provider subscription is open; undefined tells the next subscriber to open one.
   */
  #close: (() => void) | undefined;

  constructor(container: ProviderContainer) {
    this.#container = container;
  }

  read(contentId: string): CourseEnrollmentIntent | undefined {
    return this.#container.read(courseEnrollmentProvider).get(contentId);
  }

  subscribe(contentId: string, listener: () => void): () => void {
    let set = this.#listeners.get(contentId);
    if (set === undefined) {
      set = new Set();
      this.#listeners.set(contentId, set);
    }
    set.add(listener);
    if (this.#close === undefined) {
      const subscription = this.#container.listen(courseEnrollmentProvider, (previous, next) =>
        this.#changed(previous, next),
      );
      this.#close = () => subscription.close();
    }
    return () => {
      const own = this.#listeners.get(contentId);
      own?.delete(listener);
      if (own?.size === 0) this.#listeners.delete(contentId);
      // With rows a and b subscribed, a leaving keeps the subscription open for b; when b leaves
      // too, the map is empty and the subscription closes.
      if (this.#listeners.size === 0) {
        this.#close?.();
        this.#close = undefined;
      }
    };
  }

  #changed(previous: CourseEnrollmentState | undefined, next: CourseEnrollmentState): void {
    const changed = new Set<string>();
    // An equal intent in a new object still counts as changed, and without a previous state every
    // id in the next one does.
    for (const [id, intent] of next) if (previous?.get(id) !== intent) changed.add(id);
    // Removed ids need their own pass, since the loop above sees only those still present.
    if (previous !== undefined) for (const id of previous.keys()) if (!next.has(id)) changed.add(id);
    // The listeners are copied first because one of them may subscribe or unsubscribe while it
    // runs.
    for (const id of changed) for (const listener of [...(this.#listeners.get(id) ?? [])]) listener();
  }
}

/**
 * Weak keys let an unused container be collected even though its dispatcher points back at it.
 */
const dispatchers = new WeakMap<ProviderContainer, IntentDispatcher>();

function dispatcherOf(container: ProviderContainer): IntentDispatcher {
  let dispatcher = dispatchers.get(container);
  if (dispatcher === undefined) {
    dispatcher = new IntentDispatcher(container);
    dispatchers.set(container, dispatcher);
  }
  return dispatcher;
}

/** The enrolment intent of one content, re-rendering only when that one changes. */
export function useEnrollmentIntent(contentId: string): CourseEnrollmentIntent | undefined {
  const dispatcher = dispatcherOf(useContainer());
  // A new function on each render would make React unsubscribe and subscribe again each time; this
  // one changes only with the container or the id.
  const subscribe = useCallback(
    (onChange: () => void) => dispatcher.subscribe(contentId, onChange),
    [dispatcher, contentId],
  );
  const read = () => dispatcher.read(contentId);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A rejected intent whose `enrolled` is true gives false, and so does having no intent.
 */
export function isRejectedJoin(intent: CourseEnrollmentIntent | undefined): boolean {
  return intent?.sync === CourseEnrollmentSync.rejected && !intent.enrolled;
}

/** Joined locally, and the last upload round stopped before sending it. */
export function isWaitingJoin(intent: CourseEnrollmentIntent | undefined): boolean {
  return intent?.sync === CourseEnrollmentSync.pending && intent.deferred && intent.enrolled;
}
