import type { StudyNote } from '../entities/study-note';

export interface NotesRepository {
  /** Newest first. */
  load(): StudyNote[];
  /** Takes the complete new list after an add, edit or delete; gives the notes as stored. */
  persist(notes: readonly StudyNote[]): Promise<StudyNote[]>;
  fetchRemote(): Promise<StudyNote[] | undefined>;
}
