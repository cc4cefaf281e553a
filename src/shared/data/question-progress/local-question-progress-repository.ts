/*
 * Stores question progress in preferences as one JSON array and reads it back as a map keyed by
 * question id. Each write replaces the whole array, and a separate flag records that the map has
 * been seeded. Nothing is cached, so each load parses the stored text again.
 */
import type { PreferencesStore } from '../../../platform/preferences/types';
import { QuestionProgress } from '../../domain/entities/question-progress';
import type { QuestionProgressRepository } from '../../domain/repositories/question-progress-repository';
import { isJsonMap } from '../../domain/utils/json-map';

export const QuestionProgressKeys = {
  progress: 'question_progress',
  seeded: 'progress_seeded',
} as const;

export class LocalQuestionProgressRepository implements QuestionProgressRepository {
  readonly #prefs: PreferencesStore;

  constructor(prefs: PreferencesStore) {
    this.#prefs = prefs;
  }

  /** A stored value that is not a JSON array of readable entries fails with its decoding error. */
  load(): Map<string, QuestionProgress> {
    const text = this.#prefs.getString(QuestionProgressKeys.progress);
    const progress = new Map<string, QuestionProgress>();
    // Nothing stored yet is a normal state and gives an empty map, unlike broken text, which
    // throws below.
    if (text === undefined || text === '') return progress;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('question_progress is not a JSON array');
    for (const element of decoded) {
      if (!isJsonMap(element)) throw new TypeError('a question progress entry is not a JSON object');
      const entry = QuestionProgress.fromJson(element);
      // For a repeated id the later entry wins, but it keeps the map position of the first.
      progress.set(entry.id, entry);
    }
    return progress;
  }

  /**
   * Only the values are written, because load takes each key from the entry's own id. A map keyed
   * by anything else would come back with different keys.
   */
  async persist(progress: Map<string, QuestionProgress>): Promise<Map<string, QuestionProgress>> {
    await this.#prefs.setString(
      QuestionProgressKeys.progress,
      JSON.stringify([...progress.values()].map((entry) => entry.toJson())),
    );
    return progress;
  }

  async markSeeded(): Promise<void> {
    await this.#prefs.setBool(QuestionProgressKeys.seeded, true);
  }

  /**
   * There is no server behind this repository, so a caller gets undefined and not an empty map.
   */
  async fetchRemote(): Promise<Map<string, QuestionProgress> | undefined> {
    return undefined;
  }
}
