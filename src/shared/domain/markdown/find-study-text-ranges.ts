import { normalizeStudyText } from './normalize-study-text';
import { trimWhiteSpace } from './white-space';

/** A range of a source text, `end` exclusive, in UTF-16 code units. */
export interface StudyTextRange {
  readonly start: number;
  readonly end: number;
}

/** The passage as it is searched for: normalised and trimmed. */
export function studyNeedle(passage: string): string {
  return trimWhiteSpace(normalizeStudyText(passage).text);
}

/** Where the needle occurs in the text, without overlaps, matching white space of any kind and length alike. */
export function findStudyTextRanges(text: string, needle: string): StudyTextRange[] {
  const wanted = studyNeedle(needle);
  const normalized = normalizeStudyText(text);
  if (wanted === '' || normalized.text === '') return [];
  const ranges: StudyTextRange[] = [];
  for (
    let hit = normalized.text.indexOf(wanted);
    hit !== -1;
    hit = normalized.text.indexOf(wanted, hit + wanted.length)
  ) {
    ranges.push({
      start: normalized.starts[hit] ?? 0,
      end: normalized.ends[hit + wanted.length - 1] ?? 0,
    });
  }
  return ranges;
}
