export interface CodeMeta {
  readonly language: string | null;
  readonly title: string | null;
  readonly highlightedLines: readonly number[];
}

const metaPattern = /^([^:{]+)(?::([^{}]+))?(?:\{([^}]+)\})?$/;
const digits = /^\d+$/;

function lineNumber(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  return digits.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Reads "language:title{2,4-6}" from a fence's info string. Marked lines beyond the listing's last line are
 * left out, so a range such as {1-2000000000} costs no more than the listing itself.
 */
export function codeMeta(info: string | null, lineCount: number): CodeMeta {
  if (info === null || info === '') return { language: null, title: null, highlightedLines: [] };
  const match = metaPattern.exec(info);
  if (match === null) return { language: info, title: null, highlightedLines: [] };
  const lines = new Set<number>();
  for (const part of match[3]?.split(',') ?? []) {
    const bounds = part.trim().split('-');
    const first = lineNumber(bounds[0]);
    if (first === null || first < 1) continue;
    const last = bounds.length === 2 ? lineNumber(bounds[1]) : first;
    if (last === null || last < first) continue;
    for (let line = first; line <= Math.min(last, lineCount); line++) lines.add(line);
  }
  return {
    language: match[1] ?? info,
    title: match[2] ?? null,
    highlightedLines: [...lines].sort((a, b) => a - b),
  };
}
