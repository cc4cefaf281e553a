import { blockPlainText, piecesText } from '../../../../shared/domain/markdown/block-plain-text';
import type { ContentBlock, HeadingBlock } from '../../../../shared/domain/markdown/content-block';

export type ArticleSection = readonly ContentBlock[];

/** A heading that opens a section, with that section's index. */
export interface ArticleTocEntry {
  readonly heading: HeadingBlock;
  readonly section: number;
}

/** Cuts the body at headings of level 2 or less; the first block always opens section 0. */
export function sectionsOf(blocks: readonly ContentBlock[]): ArticleSection[] {
  const sections: ContentBlock[][] = [];
  for (const block of blocks) {
    const last = sections[sections.length - 1];
    if (last === undefined || (block.kind === 'heading' && block.level <= 2)) sections.push([block]);
    else last.push(block);
  }
  return sections;
}

export function tocOf(sections: readonly ArticleSection[]): ArticleTocEntry[] {
  const entries: ArticleTocEntry[] = [];
  sections.forEach((section, i) => {
    const first = section[0];
    if (first?.kind === 'heading') entries.push({ heading: first, section: i });
  });
  return entries;
}

/** The shallowest level among the entries, so those headings sit at depth 0. */
export function tocBaseLevel(entries: readonly ArticleTocEntry[]): number {
  return entries.length === 0 ? 1 : Math.min(...entries.map((e) => e.heading.level));
}

/** Index in `entries` of the last entry at or before the active section; -1 before the first one. */
export function currentTocEntry(entries: readonly ArticleTocEntry[], activeSection: number): number {
  let current = -1;
  for (let i = 0; i < entries.length; i++) {
    if (entries[i]!.section > activeSection) break;
    current = i;
  }
  return current;
}

/** Whether the table of contents is offered at all. */
export function tocDue(entryCount: number, readMinutes: number): boolean {
  return entryCount >= 4 || (entryCount >= 2 && readMinutes >= 8);
}

export const tocEntryText = (entry: ArticleTocEntry) => piecesText(entry.heading.pieces);

/** First index of each section in the whole article. */
export function sectionStarts(sections: readonly ArticleSection[]): number[] {
  const starts: number[] = [];
  let next = 0;
  for (const section of sections) {
    starts.push(next);
    next += section.length;
  }
  return starts;
}

const likeCountCeiling = 2147483648;

/** The server's count already holds a like made before opening; a change made here moves it by one. */
export function shownLikeCount(likeCount: number, likedNow: boolean, likedOnOpen: boolean): number {
  const shown = likeCount + (likedNow ? 1 : 0) - (likedOnOpen ? 1 : 0);
  return Math.min(Math.max(shown, 0), likeCountCeiling);
}

export function articleDateLabel(date: Date, now: Date): string {
  const day = `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
  return date.getFullYear() === now.getFullYear() ? day : `${date.getFullYear()} 年 ${day}`;
}

export function articleMetaLine(
  article: { publishedAt?: Date | undefined; readMinutes: number; viewLabel: string },
  now: Date,
): string {
  const parts: string[] = [];
  if (article.publishedAt !== undefined) parts.push(articleDateLabel(article.publishedAt, now));
  if (article.readMinutes > 0) parts.push(`${article.readMinutes} 分钟阅读`);
  if (article.viewLabel !== '' && article.viewLabel !== '0') parts.push(`${article.viewLabel} 阅读`);
  return parts.join(' · ');
}

/** The section a highlight lies in: by its block index, else the first section holding its text; -1 for none. */
export function highlightSection(
  sections: readonly ArticleSection[],
  highlight: { text: string; blockIndex: number },
): number {
  if (highlight.text === '') return -1;
  if (highlight.blockIndex >= 0) {
    let start = 0;
    for (let i = 0; i < sections.length; i++) {
      const length = sections[i]!.length;
      if (highlight.blockIndex >= start && highlight.blockIndex < start + length) return i;
      start += length;
    }
  }
  return sections.findIndex((section) => section.some((b) => blockPlainText(b).includes(highlight.text)));
}
