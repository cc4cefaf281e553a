/*
 * Turns what a navigation carries, an untyped extra or query parameters, into typed values. The
 * extra is tested by its runtime type first; when it does not fit, the query, a default or null
 * takes its place. The functions keep no state and do not throw on an unexpected extra.
 */
import type { RouteInfo } from '../../lib/navigation';
import { AiLaunchContext } from './ai-launch-context';
import { ChapterArgs } from './chapter-args';
import {
  CheatsheetDisplayMode,
  type CheatsheetDisplayMode as DisplayMode,
} from '../domain/entities/cheatsheet-display-mode';
import type { Cheatsheet } from '../domain/entities/cheatsheet';

/** The extra when it is a text, else the query parameter "id"; null when both are missing. */
export function idText(route: RouteInfo): string | null {
  // An empty text extra still wins over the query, so the result can be empty.
  return typeof route.extra === 'string' ? route.extra : route.query.get('id');
}

/**
 * Nothing is trimmed: a text of blanks counts as non-empty.
 */
export function isNonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.length > 0;
}

export function textExtra(route: RouteInfo): string | null {
  return typeof route.extra === 'string' ? route.extra : null;
}

export function aiLaunch(extra: unknown): AiLaunchContext | null {
  if (extra instanceof AiLaunchContext) return extra;
  if (typeof extra === 'string') {
    return AiLaunchContext.fromText(extra);
  }
  return null;
}

/**
 * The anchors reject "12abc", which parseInt alone would read as 12.
 */
const decimalInteger = /^[+-]?\d+$/;

function parseInteger(value: string | null): number | null {
  if (value === null || !decimalInteger.test(value)) return null;
  const parsed = Number.parseInt(value, 10);
  // Past 2^53 - 1 digits would be rounded silently, so such numbers give null.
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export function chapterArgs(route: RouteInfo): ChapterArgs {
  const extra = route.extra;
  if (extra instanceof ChapterArgs) return extra;
  if (typeof extra === 'number' && Number.isInteger(extra)) {
    return new ChapterArgs({ chapterIndex: extra, resume: false });
  }
  const query = route.query;
  // "?id=5&chapter=3" gives tutorialId "5", chapterIndex 0 and chapterNumber 3; the number is not
  // converted to an index.
  return new ChapterArgs({
    tutorialId: query.get('id'),
    chapterIndex: 0,
    resume: query.get('resume') === 'true',
    chapterNumber: parseInteger(query.get('chapter')),
    lessonId: query.get('lesson'),
  });
}

const displayModes: ReadonlySet<unknown> = new Set(Object.values(CheatsheetDisplayMode));

export function displayModeOf(extra: unknown): DisplayMode {
  return displayModes.has(extra) ? (extra as DisplayMode) : CheatsheetDisplayMode.api;
}

/** Cheatsheets travel as plain records, so one is recognised by its shape. */
export function isCheatsheet(value: unknown): value is Cheatsheet {
  // The null test is needed because typeof null is "object".
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    typeof record.title === 'string' &&
    typeof record.subtitle === 'string' &&
    typeof record.categoryName === 'string' &&
    displayModes.has(record.displayMode)
  );
}
