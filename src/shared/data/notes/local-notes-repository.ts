/*
 * Stores notes, and the server update times last seen for them, on one of two backings: a record
 * per note id when the business store is persistent, otherwise one JSON text for each kind in the
 * preferences. Both kinds are written as a whole set, so a caller passes the full set and whatever
 * it leaves out is gone. Versions are kept apart from the notes, and persisting notes does not
 * touch them.
 */
import type { BusinessRecordStore } from '../../../core/storage/business-store';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { sortNotesNewestFirst, StudyNote } from '../../domain/entities/study-note';
import type { NotesRepository } from '../../domain/repositories/notes-repository';
import { isJsonMap } from '../../domain/utils/json-map';

export const notesNamespace = 'notes';
export const notesPreferenceKey = 'study_notes';
/** The server's update time of each note as this device last saw it, by note id. */
export const noteVersionsNamespace = 'note_versions';
export const noteVersionsPreferenceKey = 'study_note_versions';

/** The account's notes in its business store, or in the preferences store when none is open. */
export class LocalNotesRepository implements NotesRepository {
  readonly #prefs: PreferencesStore;
  readonly #records: BusinessRecordStore | undefined;

  constructor(prefs: PreferencesStore, records?: BusinessRecordStore | null) {
    this.#prefs = prefs;
    this.#records = records ?? undefined;
  }

  /**
   * Evaluated at each use, not fixed in the constructor. A store that was given but is not
   * persistent counts as none, and the preferences are used.
   */
  get #usesRecords(): boolean {
    return this.#records?.isPersistent === true;
  }

  load(): StudyNote[] {
    return sortNotesNewestFirst(this.#usesRecords ? this.#loadRecords() : this.#loadPreference());
  }

  #loadRecords(): StudyNote[] {
    const notes: StudyNote[] = [];
    for (const payload of this.#records?.readValues(notesNamespace) ?? []) {
      try {
        const json: unknown = JSON.parse(payload);
        if (isJsonMap(json)) notes.push(StudyNote.fromMap(json));
      } catch {
        // An unreadable record is left out; the next write replaces the namespace without it.
      }
    }
    return notes;
  }

  #loadPreference(): StudyNote[] {
    const text = this.#prefs.getString(notesPreferenceKey);
    if (text === undefined || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    // Text that is not JSON reads as no notes, but JSON of the wrong shape throws, here for the
    // list and below for an element.
    if (!Array.isArray(decoded)) throw new TypeError('study_notes is not a JSON array');
    return decoded.map((element) => {
      if (!isJsonMap(element)) throw new TypeError('a stored note is not a JSON object');
      return StudyNote.fromMap(element);
    });
  }

  /**
   * Resolves to a copy in the order given; sorting is left to load. If two notes share an id, the
   * later one wins in the records, because the Map holds one entry per id.
   */
  async persist(notes: readonly StudyNote[]): Promise<StudyNote[]> {
    const records = this.#records;
    if (records && this.#usesRecords) {
      await records.replaceNamespace(
        notesNamespace,
        new Map(notes.map((note) => [note.id, JSON.stringify(note.toMap())])),
      );
    } else {
      await this.#prefs.setString(notesPreferenceKey, JSON.stringify(notes.map((note) => note.toMap())));
    }
    return [...notes];
  }

  /**
   * Undefined means there is no remote list to show, which is different from an empty one.
   */
  async fetchRemote(): Promise<StudyNote[] | undefined> {
    return undefined;
  }

  /** Unreadable entries are left out. */
  loadVersions(): Map<string, number> {
    const versions = new Map<string, number>();
    const records = this.#records;
    if (records && this.#usesRecords) {
      for (const [id, payload] of records.readNamespace(noteVersionsNamespace)) {
        // A payload of "abc" becomes NaN and "12.5" is not an integer: both are skipped, and the
        // note then has no known version.
        const version = Number(payload);
        if (Number.isSafeInteger(version)) versions.set(id, version);
      }
      return versions;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.#prefs.getString(noteVersionsPreferenceKey) ?? '{}');
    } catch {
      return versions;
    }
    if (!isJsonMap(decoded)) return versions;
    for (const [id, version] of Object.entries(decoded)) {
      if (typeof version === 'number' && Number.isSafeInteger(version)) versions.set(id, version);
    }
    return versions;
  }

  async persistVersions(versions: ReadonlyMap<string, number>): Promise<void> {
    const records = this.#records;
    if (records && this.#usesRecords) {
      await records.replaceNamespace(
        noteVersionsNamespace,
        new Map([...versions].map(([id, version]) => [id, String(version)])),
      );
      return;
    }
    await this.#prefs.setString(noteVersionsPreferenceKey, JSON.stringify(Object.fromEntries(versions)));
  }

  /** Records the versions given, keeping the others. */
  async recordVersions(changes: ReadonlyMap<string, number>): Promise<void> {
    if (changes.size === 0) return;
    // The write below replaces the whole set, so the stored versions are read first and changed in
    // place: {a: 1, b: 2} with the change {b: 5} is stored as {a: 1, b: 5}.
    const versions = this.loadVersions();
    for (const [id, version] of changes) versions.set(id, version);
    await this.persistVersions(versions);
  }
}
