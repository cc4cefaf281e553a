import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';
import { trimWhiteSpace } from './white-space';

interface DisplayMathForm {
  readonly name: string;
  readonly start: RegExp;
  readonly oneLine: RegExp;
  readonly fence: string;
}

const dollarDisplay: DisplayMathForm = {
  name: 'math_block_dollar',
  start: /^\s*\$\$/,
  oneLine: /^\s*\$\$(.+)\$\$\s*$/,
  fence: '$$',
};

const bracketDisplay: DisplayMathForm = {
  name: 'math_block_bracket',
  start: /^\s*\\\[/,
  oneLine: /^\s*\\\[(.+)\\\]\s*$/,
  fence: '\\[',
};

const bracketClose = '\\]';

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
    const first = rawLine(state, startLine);
    if (!form.start.test(first)) return false;
    const single = form.oneLine.exec(first);
    let content: string;
    let nextLine: number;
    if (single?.[1] !== undefined && trimWhiteSpace(single[1]) !== '') {
      content = single[1];
      nextLine = startLine + 1;
    } else {
      if (trimWhiteSpace(first) !== form.fence) return false;
      let close = -1;
      for (let line = startLine + 1; line < endLine; line++) {
        if (leftContainer(state, line)) break;
        if (trimWhiteSpace(rawLine(state, line)) === closeFence) {
          close = line;
          break;
        }
      }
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
const inlineBracket = /\\\((?!\s)(.+?)(?<!\s)\\\)/y;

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
  md.inline.ruler.before('text', 'math_inline_bracket', inlineMathRule(0x5c, inlineBracket));
}
