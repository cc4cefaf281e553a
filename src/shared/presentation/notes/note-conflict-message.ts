/*
 * Words settled note conflicts as one sentence: a lone conflict names its note, any other number
 * gives just the count.
 */
import type { NoteConflict } from '../../data/notes/note-write-guard';

const named = (title: string) => `「${title.trim() === '' ? '无标题笔记' : title}」`;

/** One message for the conflicts settled since the user was last told. */
export function noteConflictMessage(conflicts: readonly NoteConflict[]): string {
  const [only] = conflicts;
  if (conflicts.length !== 1 || only === undefined) {
    return `${conflicts.length} 条笔记在另一台设备上有改动，本机的修改已另存为副本，没有覆盖或删除`;
  }
  // Without a copy title there is no copy to name, so only the kept note is mentioned.
  if (only.copyTitle === undefined) return `笔记${named(only.title)}在另一台设备上改过，已保留，没有删除`;
  const where = only.goneOnServer ? '已在另一台设备上删除' : '在另一台设备上改过';
  return `笔记${named(only.title)}${where}，本机的修改已另存为${named(only.copyTitle)}`;
}
