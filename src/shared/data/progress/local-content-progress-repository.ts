/*
 * Keeps completed content, lesson statuses, learning entries and route links on the device, each
 * as one value under its own preferences key. A change loads the whole value, edits a fresh copy
 * in memory and writes the whole value back, so nothing is cached between calls. Lesson statuses
 * and learning entries throw on a value of the wrong shape, which also stops the change that was
 * reading it before it can overwrite the stored text. Route links are read leniently, and bad ones
 * are ignored.
 */
import type { PreferencesStore } from '../../../platform/preferences/types';
import type { LearningEntry } from '../../domain/entities/learning-entry';
import { LearningProgressStatus } from '../../domain/entities/learning-progress-status';
import type { ContentProgressRepository } from '../../domain/repositories/content-progress-repository';
import { isJsonMap } from '../../domain/utils/json-map';
import { learningEntryFromJson, learningEntryToJson } from './learning-entry-json';

/**
 * These strings name data already stored on devices, so changing one makes the old value
 * unreachable.
 */
export const ContentProgressKeys = {
  completed: 'completed_content_ids',
  lessonProgress: 'lesson_progress',
  learningEntries: 'learning_entries',
  routeContext: 'learning_route_context',
} as const;

/** Undefined for absent, empty or invalid JSON text. */
function parseStored(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Owns the learning progress keys of the preferences store. Every change reads its key and writes
 * the new value with no wait in between, so two changes never interleave.
 */
export class LocalContentProgressRepository implements ContentProgressRepository {
  readonly #prefs: PreferencesStore;

  constructor(prefs: PreferencesStore) {
    this.#prefs = prefs;
  }

  /**
   * Builds a new set on each call, so a caller may change the result without touching storage.
   */
  loadCompleted(): Set<string> {
    return new Set(this.#prefs.getStringList(ContentProgressKeys.completed) ?? []);
  }

  async replaceCompleted(ids: ReadonlySet<string>): Promise<void> {
    await this.#prefs.setStringList(ContentProgressKeys.completed, [...ids]);
  }

  /**
   * Adding an id that is already present leaves the set as it was, though the list is still
   * written again.
   */
  async markCompleted(contentId: string): Promise<void> {
    const completed = this.loadCompleted();
    completed.add(contentId);
    await this.replaceCompleted(completed);
  }

  loadLessonProgress(): Map<string, LearningProgressStatus> {
    const decoded = parseStored(this.#prefs.getString(ContentProgressKeys.lessonProgress));
    const progress = new Map<string, LearningProgressStatus>();
    if (decoded === undefined) return progress;
    if (!isJsonMap(decoded)) throw new TypeError('lesson_progress is not a JSON object');
    for (const [lessonId, value] of Object.entries(decoded)) {
      if (value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`lesson_progress.${lessonId} is not text`);
      // A status that fromWire does not know is left out here, so the next report that writes also
      // drops it from storage.
      const status = LearningProgressStatus.fromWire(value);
      if (status) progress.set(lessonId, status);
    }
    return progress;
  }

  /** Completion is never taken back on the device; the percent is not kept here. */
  async reportLessonProgress(lessonId: string, _percent: number, status: string): Promise<void> {
    const next = LearningProgressStatus.fromWire(status);
    if (!next) return;
    const progress = this.loadLessonProgress();
    // A finished lesson ignores a later report of any other status, so a replay or a late report
    // cannot reopen it. A repeated completed report passes and rewrites the same value.
    if (
      progress.get(lessonId) === LearningProgressStatus.completed &&
      next !== LearningProgressStatus.completed
    ) {
      return;
    }
    progress.set(lessonId, next);
    const json: Record<string, string> = {};
    for (const [id, value] of progress) json[id] = value.name;
    await this.#prefs.setString(ContentProgressKeys.lessonProgress, JSON.stringify(json));
  }

  loadRouteContext(): Map<string, string> {
    const decoded = parseStored(this.#prefs.getString(ContentProgressKeys.routeContext));
    const context = new Map<string, string>();
    // Covers absent and invalid text as well as JSON of another shape; the caller gets an empty
    // map instead of an error.
    if (!isJsonMap(decoded)) return context;
    for (const [contentId, routeId] of Object.entries(decoded)) {
      if (typeof routeId === 'string' && routeId !== '') context.set(contentId, routeId);
    }
    return context;
  }

  async setRouteContext(contentId: string, routeId: string): Promise<void> {
    if (contentId === '' || routeId === '') return;
    const context = this.loadRouteContext();
    // An unchanged link costs no write.
    if (context.get(contentId) === routeId) return;
    context.set(contentId, routeId);
    await this.#writeRouteContext(context);
  }

  /**
   * Matches on the route, not on the content id, so one call removes the links of every content
   * item that points to this route.
   */
  async clearRouteContext(routeId: string): Promise<void> {
    const context = this.loadRouteContext();
    const kept = new Map([...context].filter(([, route]) => route !== routeId));
    // Filtering can only shrink the map, so equal sizes mean that no link matched and there is
    // nothing to write.
    if (kept.size === context.size) return;
    await this.#writeRouteContext(kept);
  }

  async #writeRouteContext(context: ReadonlyMap<string, string>): Promise<void> {
    await this.#prefs.setString(
      ContentProgressKeys.routeContext,
      JSON.stringify(Object.fromEntries(context)),
    );
  }

  loadLearning(): LearningEntry[] {
    const decoded = parseStored(this.#prefs.getString(ContentProgressKeys.learningEntries));
    if (decoded === undefined) return [];
    if (!Array.isArray(decoded)) throw new TypeError('learning_entries is not a JSON array');
    const entries: LearningEntry[] = [];
    for (const element of decoded) {
      // One element that is not an object fails the whole list, while an entry that the reader
      // marks as skippable is just left out.
      if (!isJsonMap(element)) throw new TypeError('a learning entry is not a JSON object');
      const entry = learningEntryFromJson(element);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  /**
   * Records an entry at the front of the list, so the most recently recorded one comes first. An
   * earlier entry with the same id is merged in and its old place is removed.
   */
  async recordLearning(entry: LearningEntry): Promise<void> {
    const stored = this.loadLearning();
    const previous = stored.find((e) => e.id === entry.id);
    // Progress never moves backwards: with 80 stored and 30 reported, 80 is kept, and an entry
    // once started stays started. The old cover is used only when the new entry has none.
    const merged = previous
      ? entry.copyWith({
          percent: Math.max(previous.percent, entry.percent),
          started: previous.started || entry.started,
          cover: entry.cover ?? previous.cover,
        })
      : entry;
    await this.#writeLearning([merged, ...stored.filter((e) => e.id !== entry.id)]);
  }

  async removeLearning(contentId: string): Promise<void> {
    await this.#writeLearning(this.loadLearning().filter((e) => e.id !== contentId));
  }

  async #writeLearning(entries: readonly LearningEntry[]): Promise<void> {
    await this.#prefs.setString(
      ContentProgressKeys.learningEntries,
      JSON.stringify(entries.map(learningEntryToJson)),
    );
  }

  /**
   * The keys are removed one after the other, so if one removal fails, the later keys keep their
   * values.
   */
  async clearLocalLearningData(): Promise<void> {
    await this.#prefs.remove(ContentProgressKeys.learningEntries);
    await this.#prefs.remove(ContentProgressKeys.lessonProgress);
    await this.#prefs.remove(ContentProgressKeys.completed);
    await this.#prefs.remove(ContentProgressKeys.routeContext);
  }

  /**
   * Undefined means that there is no remote answer, which differs from an empty set of completed
   * ids.
   */
  async fetchRemoteCompleted(): Promise<Set<string> | undefined> {
    return undefined;
  }
}
