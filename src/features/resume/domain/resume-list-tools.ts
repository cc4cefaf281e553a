import { cutToLength } from '../../../core/utils/code-unit-cut';

export enum ResumeListMarker {
  none = 'none',
  numbered = 'numbered',
  bullet = 'bullet',
}

const markerPattern = /^\s*(?:\d+[.、]\s*|[·•\-*]\s*)/;
const numberedLine = /^\d+[.、]\s/;
const bulletLine = /^[·•\-*]\s/;

/** The marker every non-blank line carries, or none when they differ or carry none. */
export function resumeCurrentMarker(lines: readonly string[]): ResumeListMarker {
  const kept = lines.map((l) => l.trim()).filter((l) => l.length > 0);
  if (kept.length === 0) return ResumeListMarker.none;
  if (kept.every((l) => numberedLine.test(l))) return ResumeListMarker.numbered;
  if (kept.every((l) => bulletLine.test(l))) return ResumeListMarker.bullet;
  return ResumeListMarker.none;
}

/**
 * The text as a numbered or bulleted list, or back to plain lines when it already is one; blank lines
 * go. Null when there is no line to mark.
 */
export function resumeApplyList(
  text: string,
  marker: ResumeListMarker.numbered | ResumeListMarker.bullet,
  maxLength: number,
): string | null {
  const lines = text.split('\n');
  const items = lines.map((l) => l.replace(markerPattern, '').trim()).filter((l) => l.length > 0);
  if (items.length === 0) return null;
  const next =
    resumeCurrentMarker(lines) === marker
      ? items
      : items.map((item, i) => (marker === ResumeListMarker.numbered ? `${i + 1}. ${item}` : `· ${item}`));
  return cutToLength(next.join('\n'), maxLength);
}

export interface ResumeCounter {
  readonly text: string;
  readonly tone: 'warning' | 'success' | 'muted';
}

/** "n/m 字" against the minimum until it is reached, then against the limit. */
export function resumeLengthCounter(text: string, minLength: number, maxLength: number): ResumeCounter {
  const n = text.trim().length;
  const reached = n >= minLength;
  const tone = n >= 0.95 * maxLength ? 'warning' : reached ? 'success' : 'muted';
  return { text: `${n}/${reached ? maxLength : minLength} 字`, tone };
}
