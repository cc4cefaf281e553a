/*
 * Brings the five kinds of seed content into one common item shape and supplies the filters, sort
 * orders, paging and card output that list endpoints build on. A request typically gathers all
 * items, narrows them by type, category scope or keyword, sorts them, cuts a page and turns each
 * item into a card. Items are rebuilt from the seed on each call, yet they keep references to the
 * seed's own objects, so a change to an item's stat is a change to the seed.
 */
import type { Context } from 'hono';
import type {
  SeedArticle,
  SeedAuthor,
  SeedCheatsheet,
  SeedData,
  SeedQuestionBank,
  SeedRoute,
  SeedStat,
  SeedTutorial,
  VisualTone,
} from '../../seed/types';
import { ApiCode } from '../api-codes';
import type { DevEnv } from '../dev-env';
import { DevApiError, invalidRequest } from '../envelope';

export type ContentWireType = 'course' | 'article' | 'cheatsheet' | 'route' | 'bank';

/** One piece of the catalog, whatever its kind, with what the card endpoints need to filter and sort it. */
export interface CatalogItem {
  id: string;
  type: ContentWireType;
  title: string;
  summary: string;
  categoryId: string;
  visualTone: VisualTone;
  author: SeedAuthor | undefined;
  tags: string[];
  publishedAt: number;
  stat: SeedStat;
  /**
   * Its real shape follows from the type field. The card builder casts on that basis, so the two
   * must be set together.
   */
  source: SeedTutorial | SeedArticle | SeedCheatsheet | SeedRoute | SeedQuestionBank;
}

/**
 * Returns a new array, so callers may sort it in place without reordering the seed.
 */
export function catalogItems(seed: SeedData): CatalogItem[] {
  const items: CatalogItem[] = [];
  for (const t of seed.tutorials)
    items.push({ ...common(t), type: 'course', author: t.author, tags: t.tags });
  for (const a of seed.articles)
    items.push({ ...common(a), type: 'article', author: a.author, tags: a.tags });
  for (const s of seed.cheatsheets) {
    // The subtitle must come after the spread, because the shared part gives an empty summary to
    // sources that have no summary field.
    items.push({ ...common(s), summary: s.subtitle, type: 'cheatsheet', author: undefined, tags: [] });
  }
  for (const r of seed.routes) items.push({ ...common(r), type: 'route', author: undefined, tags: r.tags });
  for (const b of seed.questionBanks) items.push({ ...common(b), type: 'bank', author: undefined, tags: [] });
  return items;
}

function common(source: CatalogItem['source']): Omit<CatalogItem, 'type' | 'author' | 'tags'> {
  return {
    id: source.id,
    title: source.title,
    summary: 'summary' in source ? source.summary : '',
    categoryId: source.categoryId,
    visualTone: source.visualTone,
    publishedAt: source.publishedAt,
    stat: source.stat,
    source,
  };
}

export function findItem(seed: SeedData, id: string): CatalogItem | undefined {
  // The first match in catalog order wins, courses before articles and so on, should two kinds
  // share an id.
  return catalogItems(seed).find((item) => item.id === id);
}

export function contentNotFound(): DevApiError {
  return new DevApiError(404, ApiCode.contentNotFound, '内容不存在或已下线');
}

/** The category itself and its children. */
export function categoryScope(seed: SeedData, categoryId: string): Set<string> {
  const ids = new Set([categoryId]);
  // Goes one level down only; children of children are not included.
  for (const category of seed.categories) if (category.parentId === categoryId) ids.add(category.id);
  return ids;
}

export function rootCategoryOf(seed: SeedData, categoryId: string): string {
  const category = seed.categories.find((c) => c.id === categoryId);
  // A parentId of "0" marks a top-level category. Such a category, and an unknown id too, is
  // returned as it came; otherwise the direct parent is the answer.
  return category && category.parentId !== '0' ? category.parentId : categoryId;
}

function courseMinutes(tutorial: SeedTutorial): number {
  return tutorial.chapters.flatMap((c) => c.lessons).reduce((sum, l) => sum + l.durationMinutes, 0);
}

/** The content card as every list endpoint sends it. */
export function cardJson(item: CatalogItem, progressPercent?: number): Record<string, unknown> {
  // These fields are common to all kinds; the switch below adds those of one kind.
  const card: Record<string, unknown> = {
    id: item.id,
    contentType: item.type,
    title: item.title,
    summary: item.summary,
    categoryId: item.categoryId,
    visualTone: item.visualTone,
    publishedAt: item.publishedAt,
    stat: { ...item.stat },
  };
  // Left out for kinds without an author, rather than sent as null.
  if (item.author) card.author = { ...item.author };
  const source = item.source;
  switch (item.type) {
    case 'course': {
      const tutorial = source as SeedTutorial;
      card.lessonCount = tutorial.chapters.reduce((sum, c) => sum + c.lessons.length, 0);
      card.totalMinutes = courseMinutes(tutorial);
      break;
    }
    case 'article': {
      const article = source as SeedArticle;
      card.readMinutes = article.readMinutes;
      if (article.coverUrl !== undefined) card.coverUrl = article.coverUrl;
      break;
    }
    case 'cheatsheet': {
      const sheet = source as SeedCheatsheet;
      card.subtitle = sheet.subtitle;
      card.cheatsheetDisplayMode = sheet.displayMode;
      card.entryCount = sheet.entries.length;
      break;
    }
    case 'route':
      card.itemCount = (source as SeedRoute).stages.reduce((sum, s) => sum + s.items.length, 0);
      break;
    case 'bank':
      card.questionCount = (source as SeedQuestionBank).questionIds.length;
      break;
  }
  // Tested against undefined so that a progress of 0 is still sent.
  if (progressPercent !== undefined) card.progressPercent = progressPercent;
  return card;
}

export interface Paging {
  page: number;
  size: number;
}

function positiveInt(c: Context<DevEnv>, name: string, fallback: number, max: number): number {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return fallback;
  // Digits only, so "-1", "1.5" and "1e3" are refused, and "0" fails the second test.
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw invalidRequest(`${name} 必须是正整数`);
  // Too large a value is lowered, not refused: size=500 gives 100.
  return Math.min(Number(raw), max);
}

export function paging(c: Context<DevEnv>, defaultSize = 20): Paging {
  return { page: positiveInt(c, 'page', 1, 100_000), size: positiveInt(c, 'size', defaultSize, 100) };
}

export function limitOf(c: Context<DevEnv>, fallback: number): number {
  return positiveInt(c, 'limit', fallback, 100);
}

export function pageOf<T>(items: readonly T[], { page, size }: Paging): { total: number; records: T[] } {
  // Pages count from 1: page 3 of size 20 covers indexes 40 to 59. A page past the end has no
  // records but still reports the full total.
  const start = (page - 1) * size;
  return { total: items.length, records: items.slice(start, start + size) };
}

/** Comma-separated ids, blanks dropped. */
export function idList(c: Context<DevEnv>): string[] {
  return (c.req.query('ids') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export function matchesKeyword(keyword: string, ...texts: string[]): boolean {
  const needle = keyword.toLowerCase();
  // One matching text is enough, and an empty keyword matches any text.
  return texts.some((text) => text.toLowerCase().includes(needle));
}

export function byHotness(a: CatalogItem, b: CatalogItem): number {
  // Equal scores fall back to the id, which keeps the order fixed from one page request to the
  // next.
  return b.stat.hotScore - a.stat.hotScore || a.id.localeCompare(b.id);
}

export function byNewest(a: CatalogItem, b: CatalogItem): number {
  return b.publishedAt - a.publishedAt || a.id.localeCompare(b.id);
}
