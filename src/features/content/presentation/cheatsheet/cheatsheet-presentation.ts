/*
 * Derives the keys, display texts and per-mode labels that the cheatsheet views share. The
 * functions are pure and treat a blank optional field like a missing one.
 */
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import {
  CheatsheetDisplayMode,
  type CheatsheetDisplayMode as DisplayMode,
} from '../../../../shared/domain/entities/cheatsheet-display-mode';

/**
 * A false result narrows the field to a string, so callers can trim or return it directly. True
 * also covers strings made of blanks.
 */
const isBlank = (text: string | undefined): text is undefined => text === undefined || text.trim() === '';

/** The identity of an entry wherever entries are keyed; entries without an id fall back to section and name. */
export function cheatsheetEntryKey(entry: CheatsheetEntry): string {
  if (entry.id !== '') return entry.id;
  // The null character keeps section and name apart: 'ab' with 'c' and 'a' with 'bc' would
  // otherwise give one key.
  return `${entry.sectionCode ?? ''}\u0000${entry.name}`;
}

export function cheatsheetSectionKey(entry: CheatsheetEntry): string {
  if (!isBlank(entry.sectionCode)) return entry.sectionCode.trim();
  if (!isBlank(entry.sectionTitle)) return entry.sectionTitle.trim();
  return '';
}

/** A command line reference names its command even without a syntax of its own. */
export function cheatsheetSyntax(entry: CheatsheetEntry, mode: DisplayMode): string | undefined {
  if (!isBlank(entry.syntax)) return entry.syntax;
  return mode === CheatsheetDisplayMode.cli ? entry.name : undefined;
}

export function cheatsheetCopyText(entry: CheatsheetEntry): string | undefined {
  // Returned untrimmed, since spaces at the ends may belong to the command.
  return isBlank(entry.copyText) ? undefined : entry.copyText;
}

export interface CheatsheetModeLook {
  readonly label: string;
  readonly icon: string;
  readonly sheetSubtitle: string;
  readonly syntaxLabel: string;
}

/**
 * The Record type makes a newly added display mode a compile error until it has a look here.
 */
export const cheatsheetModeLook: Readonly<Record<DisplayMode, CheatsheetModeLook>> = {
  cli: { label: '命令行', icon: 'i-terminal', sheetSubtitle: '命令参考', syntaxLabel: '参考语法' },
  api: { label: '函数/API', icon: 'i-api', sheetSubtitle: '函数与 API 参考', syntaxLabel: '参考签名' },
  lookup: { label: '查询', icon: 'i-search', sheetSubtitle: '查询手册', syntaxLabel: '参考语法' },
  glossary: { label: '术语', icon: 'i-book', sheetSubtitle: '术语手册', syntaxLabel: '参考语法' },
  guide: { label: '指南', icon: 'i-doc', sheetSubtitle: '操作指南', syntaxLabel: '参考语法' },
};
