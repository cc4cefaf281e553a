import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { NoteConflict } from '../../data/notes/note-write-guard';

export interface NoteConflicts {
  /** Conflicts the user has not been told of yet. */
  readonly untold: readonly NoteConflict[];
  /** Moves each time an upload changed the device's notes. */
  readonly changes: number;
}

/** What the note uploads settled on their own: a text kept as a copy, a deletion dropped. */
export class NoteConflictsController extends Notifier<NoteConflicts> {
  build(): NoteConflicts {
    return { untold: [], changes: 0 };
  }

  report(conflict: NoteConflict): void {
    this.state = { ...this.state, untold: [...this.state.untold, conflict] };
  }

  notesChanged(): void {
    this.state = { ...this.state, changes: this.state.changes + 1 };
  }

  /** Hands over the untold conflicts once. */
  take(): readonly NoteConflict[] {
    const untold = this.state.untold;
    if (untold.length > 0) this.state = { ...this.state, untold: [] };
    return untold;
  }
}

export const noteConflictsProvider = notifierProvider(NoteConflictsController, { keepAlive: true });
