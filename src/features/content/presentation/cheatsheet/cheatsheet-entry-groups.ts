import type { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import { cheatsheetSectionKey } from './cheatsheet-presentation';

export interface CheatsheetEntryGroup {
  /** None for entries without a section title: such a group has no header. */
  readonly title: string | null;
  /** Index of the group's first entry in the whole list. */
  readonly start: number;
  readonly entries: readonly CheatsheetEntry[];
}

const titleOf = (entry: CheatsheetEntry): string | null => {
  const title = entry.sectionTitle?.trim() ?? '';
  return title === '' ? null : title;
};

/** Runs of adjacent entries with the same section title and section key, in server order. */
export function cheatsheetEntryGroups(entries: readonly CheatsheetEntry[]): CheatsheetEntryGroup[] {
  const groups: CheatsheetEntryGroup[] = [];
  let j = 0;
  while (j < entries.length) {
    const head = entries[j]!;
    const title = titleOf(head);
    const key = cheatsheetSectionKey(head);
    let i = j + 1;
    while (i < entries.length && titleOf(entries[i]!) === title && cheatsheetSectionKey(entries[i]!) === key)
      i++;
    groups.push({ title, start: j, entries: entries.slice(j, i) });
    j = i;
  }
  return groups;
}

const modeTexts: Readonly<Record<CheatsheetDisplayMode, { title: string; placeholder: string }>> = {
  cli: { title: '命令参考', placeholder: '搜索本手册的命令…' },
  api: { title: '函数与 API 参考', placeholder: '搜索本手册的 API…' },
  lookup: { title: '查询手册', placeholder: '搜索本手册的条目…' },
  glossary: { title: '术语手册', placeholder: '搜索本手册的术语…' },
  guide: { title: '操作指南', placeholder: '搜索本手册的步骤…' },
};

export const cheatsheetSearchPlaceholder = (mode: CheatsheetDisplayMode) => modeTexts[mode].placeholder;

/** Category, the mode's title and, once the first page is known, its count. */
export function cheatsheetHeaderMeta(
  sheet: { categoryName: string; displayMode: CheatsheetDisplayMode },
  query: string,
  total: number | null,
): string {
  const parts: string[] = [];
  const category = sheet.categoryName.trim();
  if (category !== '') parts.push(category);
  parts.push(modeTexts[sheet.displayMode].title);
  if (total !== null) parts.push(query !== '' ? `匹配 ${total} 条` : `${total} 条`);
  return parts.join(' · ');
}
