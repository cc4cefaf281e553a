/*
 * Stands in for a learning catalog in tests: the repository answers from plain id arrays, turning
 * ids into entities only when a call is served, so a test's edits show up in the next answer.
 * Calls are logged on entry, before a scripted failure or removal takes effect. A page request can
 * be parked on a `Held`, and `container()` puts the repository behind the catalog provider.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { ContentType } from '../../../shared/domain/entities/content-type';
import { ContentVisualTone } from '../../../shared/domain/entities/content-visual-tone';
import { LearningCourse } from '../../../shared/domain/entities/learning-course';
import type { LearningListStatus } from '../../../shared/domain/entities/learning-list-status';
import type { LearningRoute } from '../../../shared/domain/entities/learning-route';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { RoutePlan } from '../../../shared/domain/entities/route-plan';
import type { CatalogRepository } from '../../../shared/domain/repositories/catalog-repository';
import { catalogRepositoryProvider } from '../../../shared/presentation/catalog/catalog-repository-provider';

export function course(id: string): LearningCourse {
  return new LearningCourse({
    id,
    type: ContentType.series,
    title: `课程 ${id}`,
    meta: '',
    iconKey: 'i-book',
    visualTone: ContentVisualTone.brand,
    started: false,
    progressPercent: 0,
  });
}

export function route(id: string): LearningRoute {
  return {
    plan: new RoutePlan({ id, title: `路线 ${id}`, summary: '', tags: [], stages: [], progressPercent: 0 }),
  };
}

/** A request the test lets through when it wants. */
export class Held {
  /**
   * Set by `wait()`, so a `release()` that comes earlier does nothing and is not remembered; await
   * `arrived` first.
   */
  #release: (() => void) | undefined;
  readonly arrived: Promise<void>;
  #arrive!: () => void;

  /**
   * A promise's executor runs synchronously, so `#arrive` is set before the constructor returns.
   */
  constructor() {
    this.arrived = new Promise((resolve) => (this.#arrive = resolve));
  }

  /**
   * One request per instance: a second call would replace the first one's resolver and leave it
   * pending.
   */
  wait(): Promise<void> {
    this.#arrive();
    return new Promise((resolve) => (this.#release = resolve));
  }

  release(): void {
    this.#release?.();
  }
}

/**
 * The learning lists of a server that the test edits directly: courses in server order, 20 per page,
 * and joined routes. Calls are logged; chosen ids fail to be removed; a page can be held.
 */
export class ScriptedLearningCatalog {
  courses: string[] = [];
  routes: string[] = [];
  /** Reported instead of the real count, when set. */
  total: number | undefined;
  /**
   * Shared by courses and routes, by id.
   */
  readonly failRemoval = new Set<string>();
  readonly calls: string[] = [];
  failPages = new Set<number>();
  failRoutes = false;
  /**
   * Used once: the first request for that page takes it.
   */
  hold: { page: number; held: Held } | undefined;

  readonly repository = {
    learningCoursesPage: async (page: number, size: number, status: LearningListStatus) => {
      this.calls.push(`page ${page} ${status.key}`);
      const hold = this.hold;
      if (hold?.page === page) {
        // Cleared before waiting, so a repeated request for the page passes while the first is
        // still held.
        this.hold = undefined;
        await hold.held.wait();
      }
      if (this.failPages.has(page)) throw new Error(`page ${page} failed`);
      // Read after the hold, so edits made meanwhile are in the answer. Page 3 of 45 courses at
      // size 20 is slice(40, 60), the last five.
      const records = this.courses.slice((page - 1) * size, page * size).map(course);
      const total = this.total ?? this.courses.length;
      // Whether more follows comes from the real list, even when `total` is overridden: with 45
      // courses, page 2 gives 40 < 45, true.
      return new PagedSlice(records, total, page * size < this.courses.length);
    },
    removeLearningCourse: async (id: string) => {
      this.calls.push(`remove ${id}`);
      if (this.failRemoval.has(id)) throw new Error(`remove ${id} failed`);
      // An id that is not in the list is removed without an error.
      this.courses = this.courses.filter((c) => c !== id);
    },
    learningRoutes: async () => {
      this.calls.push('routes');
      if (this.failRoutes) throw new Error('routes failed');
      return this.routes.map(route);
    },
    removeLearningRoute: async (id: string) => {
      this.calls.push(`remove route ${id}`);
      if (this.failRemoval.has(id)) throw new Error(`remove ${id} failed`);
      this.routes = this.routes.filter((r) => r !== id);
    },
  };

  container(): ProviderContainer {
    // Seeds a stored session flag and user, with no sign-in call.
    const prefs = new MemoryPreferences({ has_session: true, current_user: JSON.stringify({ id: '10001' }) });
    return new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(prefs),
        // Nothing here reaches the network: the lists go through the scripted repository.
        apiClientProvider.overrideWithValue({} as ApiClient),
        catalogRepositoryProvider.overrideWithValue(this.repository as unknown as CatalogRepository),
      ],
    });
  }
}

/**
 * Numbered from 1: `ids(3)` gives c1, c2, c3.
 */
export function ids(count: number, prefix = 'c'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
}
