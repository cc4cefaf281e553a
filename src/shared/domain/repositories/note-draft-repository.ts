import type { NoteDraft } from '../entities/note-draft';

export interface NoteDraftRepository {
  read(key: string): NoteDraft | undefined;
  /** An empty draft clears the key instead. */
  write(key: string, draft: NoteDraft): Promise<void>;
  clear(key: string): Promise<void>;
}

export const NoteDraftRepository = {
  /** "note:" + the note id for an existing note; else "new:" + content id + ":" + lesson id. */
  keyFor(contentId?: string | null, lessonId?: string | null, noteId?: string | null): string {
    if (noteId !== undefined && noteId !== null && noteId !== '') return `note:${noteId}`;
    return `new:${contentId ?? ''}:${lessonId ?? ''}`;
  },
} as const;
