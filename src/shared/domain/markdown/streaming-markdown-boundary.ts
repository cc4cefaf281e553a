import { isWhiteSpace } from './white-space';

const backtick = 0x60;
const hash = 0x23;
const space = 0x20;
const tab = 0x09;
const lineFeed = 0x0a;

interface Fence {
  readonly code: number;
  readonly length: number;
}

function lineEndOf(text: string, from: number): number {
  const end = text.indexOf('\n', from);
  return end === -1 ? text.length : end;
}

/** The start of the line of `mark` when only up to three spaces precede it there, else -1. */
function lineStartBefore(text: string, mark: number): number {
  let at = mark;
  while (at > 0 && mark - at < 3 && text.charCodeAt(at - 1) === space) at--;
  return at === 0 || text.charCodeAt(at - 1) === lineFeed ? at : -1;
}

// Walks back from the end of the previous line, so a long non-blank line costs no more than a short one.
function previousLineBlank(text: string, lineStart: number): boolean {
  for (let at = lineStart - 2; at >= 0; at--) {
    const code = text.charCodeAt(at);
    if (code === lineFeed) return true;
    if (!isWhiteSpace(code)) return false;
  }
  return true;
}

function onlySpacesOrTabs(text: string, start: number, end: number): boolean {
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    if (code !== space && code !== tab) return false;
  }
  return true;
}

function runEnd(text: string, from: number, end: number, code: number): number {
  let at = from;
  while (at < end && text.charCodeAt(at) === code) at++;
  return at;
}

/** The next marker character (#, ` or ~) at or after `from`, or -1. */
function nextMarker(text: string, from: number, found: Int32Array): number {
  let best = -1;
  for (let kind = 0; kind < 3; kind++) {
    let at = found[kind] ?? -1;
    if (at !== -2 && at < from) {
      at = text.indexOf(kind === 0 ? '#' : kind === 1 ? '```' : '~~~', from);
      found[kind] = at === -1 ? -2 : at;
    }
    if (at >= 0 && (best === -1 || at < best)) best = at;
  }
  return best;
}

function isHeadingAt(text: string, lineStart: number): boolean {
  const mark = runEnd(text, lineStart, Math.min(lineStart + 3, text.length), space);
  const hashesEnd = runEnd(text, mark, text.length, hash);
  const after = text.charCodeAt(hashesEnd);
  return hashesEnd > mark && hashesEnd - mark <= 6 && (after === space || after === tab);
}

/**
 * The offset up to which a growing reply is stable: the start of the last heading that follows a blank line,
 * lies outside fenced code and starts after `committed`; `committed` itself when there is none.
 *
 * Only lines that start (after up to three spaces) with "#", "```" or "~~~" can open or close a fence or be a
 * heading, so the scan jumps from one such mark to the next instead of visiting every line. When `committed`
 * is such a heading itself, as it is when it came from an earlier call on a shorter text, nothing before it
 * can change the result: no fence is open there, so the scan starts at it and costs the same however long the
 * reply has grown.
 */
export function streamingMarkdownBoundary(text: string, committed: number): number {
  let result = committed;
  let fence: Fence | null = null;
  const found = new Int32Array([-1, -1, -1]);
  const resumes =
    committed > 0 &&
    committed < text.length &&
    text.charCodeAt(committed - 1) === lineFeed &&
    isHeadingAt(text, committed) &&
    previousLineBlank(text, committed);
  let from = resumes ? committed : 0;
  for (let mark = nextMarker(text, from, found); mark !== -1; mark = nextMarker(text, from, found)) {
    const lineStart = lineStartBefore(text, mark);
    const lineEnd = lineEndOf(text, mark);
    from = lineEnd + 1;
    if (lineStart === -1) continue;
    const code = text.charCodeAt(mark);
    if (code === hash) {
      if (fence !== null || lineStart <= committed || lineStart === 0) continue;
      if (isHeadingAt(text, lineStart) && previousLineBlank(text, lineStart)) result = lineStart;
      continue;
    }
    const markerEnd = runEnd(text, mark, lineEnd, code);
    const length = markerEnd - mark;
    if (fence === null) {
      if (code === backtick && text.slice(markerEnd, lineEnd).includes('`')) continue;
      fence = { code, length };
    } else if (code === fence.code && length >= fence.length && onlySpacesOrTabs(text, markerEnd, lineEnd)) {
      fence = null;
    }
  }
  return result;
}
