import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';
import { trimWhiteSpace } from './white-space';

interface DisplayMathForm {
  readonly name: string;
  /** The first character of the opener, checked before any line is cut out. */
  readonly firstCode: number;
  readonly start: RegExp;
  readonly oneLine: RegExp;
  readonly fence: string;
}

const dollarDisplay: DisplayMathForm = {
  name: 'math_block_dollar',
  firstCode: 0x24,
  start: /^\s*\$\$/,
  oneLine: /^\s*\$\$(.+)\$\$\s*$/,
  fence: '$$',
};

const bracketDisplay: DisplayMathForm = {
  name: 'math_block_bracket',
  firstCode: 0x5c,
  start: /^\s*\\\[/,
  oneLine: /^\s*\\\[(.+)\\\]\s*$/,
  fence: '\\[',
};

const bracketClose = '\\]';

/** Lines and characters the math rules have looked at; lets a test check that the work stays linear. */
export const mathRuleWork = { lines: 0, characters: 0 };

/**
 * Where a fenced formula's closer was last looked for and not found, per block state and form: a later
 * opener in the same range cannot find one either, so it need not look again.
 */
interface MissingCloser {
  readonly from: number;
  readonly endLine: number;
  readonly blkIndent: number;
}

const missingClosers = new WeakMap<StateBlock, Map<string, MissingCloser>>();

function knownMissing(state: StateBlock, form: string, from: number, endLine: number): boolean {
  const known = missingClosers.get(state)?.get(form);
  return (
    known !== undefined &&
    known.endLine === endLine &&
    known.blkIndent === state.blkIndent &&
    from >= known.from
  );
}

function rememberMissing(state: StateBlock, form: string, from: number, endLine: number): void {
  let forms = missingClosers.get(state);
  if (!forms) {
    forms = new Map();
    missingClosers.set(state, forms);
  }
  forms.set(form, { from, endLine, blkIndent: state.blkIndent });
}

function rawLine(state: StateBlock, line: number): string {
  const begin = state.bMarks[line] ?? 0;
  const shift = Math.min(state.tShift[line] ?? 0, state.blkIndent);
  return state.src.slice(begin + shift, state.eMarks[line]);
}

/** A non-blank line indented less than the current container has left it. */
function leftContainer(state: StateBlock, line: number): boolean {
  return (
    (state.sCount[line] ?? 0) < state.blkIndent &&
    (state.bMarks[line] ?? 0) + (state.tShift[line] ?? 0) < (state.eMarks[line] ?? 0)
  );
}

function displayMathRule(form: DisplayMathForm, closeFence: string) {
  return (state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean => {
    const lineStart = (state.bMarks[startLine] ?? 0) + (state.tShift[startLine] ?? 0);
    const code = state.src.charCodeAt(lineStart);
    // Other white space (an ideographic space, a form feed) may still stand before the opener.
    if (code !== form.firstCode && code > 0x20 && code < 0x80) return false;
    const first = rawLine(state, startLine);
    if (!form.start.test(first)) return false;
    // A line that is the bare fence cannot hold a one-line formula; every later line of a paragraph asks again.
    const fenceOnly = trimWhiteSpace(first) === form.fence;
    const single = fenceOnly ? null : form.oneLine.exec(first);
    let content: string;
    let nextLine: number;
    if (single?.[1] !== undefined && trimWhiteSpace(single[1]) !== '') {
      content = single[1];
      nextLine = startLine + 1;
    } else {
      if (!fenceOnly) return false;
      if (knownMissing(state, form.name, startLine + 1, endLine)) return false;
      let close = -1;
      let left = false;
      for (let line = startLine + 1; line < endLine; line++) {
        mathRuleWork.lines++;
        if (leftContainer(state, line)) {
          left = true;
          break;
        }
        if (trimWhiteSpace(rawLine(state, line)) === closeFence) {
          close = line;
          break;
        }
      }
      if (close < 0 && !left) rememberMissing(state, form.name, startLine + 1, endLine);
      if (close <= startLine + 1) return false;
      const lines: string[] = [];
      for (let line = startLine + 1; line < close; line++) lines.push(rawLine(state, line));
      content = lines.join('\n');
      nextLine = close + 1;
    }
    if (silent) return true;
    const token = state.push('math_block', 'math-block', 0);
    token.block = true;
    token.content = trimWhiteSpace(content);
    token.map = [startLine, nextLine];
    state.line = nextLine;
    return true;
  };
}

const inlineDollar = /\$(?!\$)(?!\s)((?:\\.|[^\\$\n])+?)(?<!\s)\$(?!\$)/y;
const whiteSpace = /\s/;
const lineTerminator = /[\n\r\u2028\u2029]/g;

/** The closers "\\)" that may end inline math (no white space before them) and the line ends of a source. */
interface BracketCloserIndex {
  readonly src: string;
  readonly closers: readonly number[];
  readonly lineEnds: readonly number[];
}

let bracketIndex: BracketCloserIndex | undefined;

function bracketIndexOf(src: string): BracketCloserIndex {
  if (bracketIndex?.src === src) return bracketIndex;
  const closers: number[] = [];
  for (let at = src.indexOf('\\)'); at >= 0; at = src.indexOf('\\)', at + 1)) {
    if (at > 0 && !whiteSpace.test(src.charAt(at - 1))) closers.push(at);
  }
  const lineEnds: number[] = [];
  for (const match of src.matchAll(lineTerminator)) lineEnds.push(match.index);
  mathRuleWork.characters += src.length;
  bracketIndex = { src, closers, lineEnds };
  return bracketIndex;
}

/** The first entry of a sorted list at or after `at`, or -1. */
function firstAtOrAfter(sorted: readonly number[], at: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] ?? 0) < at) low = middle + 1;
    else high = middle;
  }
  return sorted[low] ?? -1;
}

/**
 * Inline math in \\( … \\): the content starts with no white space, stays on one line and ends at the first
 * closer with no white space before it. Found through an index of the source, so that many openers without
 * a closer cost no more than one pass.
 */
function inlineBracketRule(state: StateInline, silent: boolean): boolean {
  const src = state.src;
  const pos = state.pos;
  if (src.charCodeAt(pos) !== 0x5c || src.charCodeAt(pos + 1) !== 0x28) return false;
  const first = src.charAt(pos + 2);
  if (first === '' || whiteSpace.test(first)) return false;
  const index = bracketIndexOf(src);
  const close = firstAtOrAfter(index.closers, pos + 3);
  if (close < 0) return false;
  const lineEnd = firstAtOrAfter(index.lineEnds, pos + 2);
  if (lineEnd >= 0 && lineEnd < close) return false;
  if (close + 2 > state.posMax) return false;
  if (!silent) {
    const token = state.push('math_inline', 'math-inline', 0);
    token.content = src.slice(pos + 2, close);
  }
  state.pos = close + 2;
  return true;
}

function inlineMathRule(startCode: number, pattern: RegExp) {
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== startCode) return false;
    pattern.lastIndex = state.pos;
    const match = pattern.exec(state.src);
    if (match === null || match[1] === undefined || state.pos + match[0].length > state.posMax) return false;
    if (!silent) {
      const token = state.push('math_inline', 'math-inline', 0);
      token.content = match[1];
    }
    state.pos += match[0].length;
    return true;
  };
}

/** Display math in $$ … $$ or \[ … \] and inline math in $ … $ or \( … \), ahead of the standard rules. */
export function mathSyntax(md: MarkdownIt): void {
  const alt = { alt: ['paragraph', 'reference', 'blockquote', 'list'] };
  md.block.ruler.before(
    'table',
    dollarDisplay.name,
    displayMathRule(dollarDisplay, dollarDisplay.fence),
    alt,
  );
  md.block.ruler.before('table', bracketDisplay.name, displayMathRule(bracketDisplay, bracketClose), alt);
  md.inline.ruler.before('text', 'math_inline_dollar', inlineMathRule(0x24, inlineDollar));
  md.inline.ruler.before('text', 'math_inline_bracket', inlineBracketRule);
}
