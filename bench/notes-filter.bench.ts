/*
 * Times a notes search as a user types, running filterNotes once per growing prefix over one fixed
 * list of notes. The baseline does the bare string matching on the same three fields, so the gap
 * between the two is what filterNotes adds. Both add their match counts to a shared sink, which is
 * read after the run so that the results stay used.
 */
import { afterAll, bench, describe } from 'vitest';
import { filterNotes } from '../src/features/profile/domain/note-texts';
import { StudyNote } from '../src/shared/domain/entities/study-note';

const topics = ['Redis 持久化', 'MySQL 索引', 'React Hooks', 'TCP 握手', 'Go 协程', 'Kafka 分区'];
const notes = Array.from(
  { length: 5_000 },
  (_, i) =>
    new StudyNote({
      id: String(i + 1),
      title: `${topics[i % topics.length]} 笔记 ${i}`,
      body: `第 ${i} 条：${topics[(i * 7) % topics.length]} 的要点，记得复习 AOF 与 RDB 的区别。`,
      sourceTitle: i % 3 === 0 ? `${topics[(i * 5) % topics.length]} 教程` : '',
      updatedAtMs: i,
    }),
);
// What the search box holds after each keystroke of "Redis 持久化".
const typed = Array.from('Redis 持久化');
/**
 * Nine prefixes, from "R" to the full text; the sixth, "Redis ", trims to the same query as the
 * fifth.
 */
const keystrokes = typed.map((_, i) => typed.slice(0, i + 1).join(''));
let sink = 0;

afterAll(() => {
  if (sink < 0) throw new Error('unreachable');
});

describe('notes search over 5,000 notes, one filter per keystroke', () => {
  bench('bare lower-case and includes over the same fields (baseline)', () => {
    for (const text of keystrokes) {
      const q = text.trim().toLowerCase();
      let count = 0;
      for (const note of notes) {
        if (
          note.title.toLowerCase().includes(q) ||
          note.body.toLowerCase().includes(q) ||
          note.sourceTitle.toLowerCase().includes(q)
        ) {
          count++;
        }
      }
      sink += count;
    }
  });

  bench('filterNotes', () => {
    for (const text of keystrokes) sink += filterNotes(notes, text).length;
  });
});
