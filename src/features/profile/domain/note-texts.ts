import type { StudyNote } from '../../../shared/domain/entities/study-note';

const two = (n: number) => String(n).padStart(2, '0');

/** "今天 08:05" for today, else "3 月 5 日" without the year; local time. */
export function noteDateLabel(updatedAtMs: number, now: Date): string {
  const date = new Date(updatedAtMs);
  const sameDay =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  if (sameDay) return `今天 ${two(date.getHours())}:${two(date.getMinutes())}`;
  return `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
}

const nameLimit = 24;

/** How the delete dialog quotes a note: the first line of its title or body, at most 24 code points. */
export function noteDeleteName(note: Pick<StudyNote, 'title' | 'body'>): string {
  const name = note.title !== '' ? note.title : note.body !== '' ? note.body : '这条笔记';
  const line = (name.split('\n')[0] ?? '').trim();
  const points = Array.from(line);
  return points.length > nameLimit ? `${points.slice(0, nameLimit).join('')}…` : line;
}

export function filterNotes(notes: readonly StudyNote[], search: string): readonly StudyNote[] {
  const q = search.trim().toLowerCase();
  if (q === '') return notes;
  return notes.filter(
    (note) =>
      note.title.toLowerCase().includes(q) ||
      note.body.toLowerCase().includes(q) ||
      note.sourceTitle.toLowerCase().includes(q),
  );
}

const reviewCount = 5;

/** The five notes updated longest ago, oldest first; the caller's list is left as it is. */
export function pickNotesToReview(notes: readonly StudyNote[]): readonly StudyNote[] {
  return Object.freeze([...notes].sort((a, b) => a.updatedAtMs - b.updatedAtMs).slice(0, reviewCount));
}
