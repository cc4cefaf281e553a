import { cutToLength } from '../../../../core/utils/code-unit-cut';

/** Runs of whitespace as single spaces, ends trimmed; lengths count UTF-16 units. */
export function normalizeSelection(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

export function clipSelection(text: string, max: number): string {
  const normalized = normalizeSelection(text);
  return normalized.length <= max ? normalized : `${cutToLength(normalized, max)}…`;
}

export function clipForHighlight(text: string): string {
  return cutToLength(normalizeSelection(text), 200);
}

/** "划重点" needs at least four units, so single words and stray taps are not stored. */
export const canHighlight = (text: string) => clipForHighlight(text).length > 3;
