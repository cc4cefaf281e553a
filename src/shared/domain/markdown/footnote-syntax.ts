/*
 * Adds footnotes to a markdown-it parser with one block rule and one inline rule. The block rule
 * records a definition's label in the parse environment and tokenizes its body between an opening
 * and a closing token. The inline rule makes a reference token only for a recorded label.
 * markdown-it runs inline rules after the block pass, so a reference may stand before its
 * definition.
 */
import type { MarkdownIt, StateBlock, StateInline } from 'markdown-it';

/** Labels of the footnote definitions of one document, kept in that document's parse environment. */
export function footnoteLabels(env: Record<string, unknown>): Set<string> {
  const known = env['footnoteLabels'];
  if (known instanceof Set) return known as Set<string>;
  const labels = new Set<string>();
  env['footnoteLabels'] = labels;
  return labels;
}

function isSpaceOrTab(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

function footnoteDefinition(state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean {
  const begin = (state.bMarks[startLine] ?? 0) + (state.tShift[startLine] ?? 0);
  const max = state.eMarks[startLine] ?? 0;
  if ((state.sCount[startLine] ?? 0) - state.blkIndent >= 4) return false;
  if (begin + 4 > max || state.src.charCodeAt(begin) !== 0x5b || state.src.charCodeAt(begin + 1) !== 0x5e) {
    return false;
  }
  let pos = begin + 2;
  while (pos < max) {
    const code = state.src.charCodeAt(pos);
    if (isSpaceOrTab(code)) return false;
    if (code === 0x5d) break;
    pos++;
  }
  if (pos === begin + 2 || pos + 1 >= max || state.src.charCodeAt(pos + 1) !== 0x3a) return false;
  // In silent mode markdown-it only asks whether the rule matches, so no label may be recorded and
  // no token pushed before this point.
  if (silent) return true;
  const label = state.src.slice(begin + 2, pos);
  footnoteLabels(state.env as Record<string, unknown>).add(label);
  pos += 2;

  const open = state.push('footnote_def_open', '', 1);
  open.meta = { label };
  open.block = true;

  const oldBMark = state.bMarks[startLine] ?? 0;
  const oldTShift = state.tShift[startLine] ?? 0;
  const oldSCount = state.sCount[startLine] ?? 0;
  const oldParentType = state.parentType;
  const afterColon = pos;
  const initial = oldSCount + pos - begin;
  let offset = initial;
  while (pos < max) {
    const code = state.src.charCodeAt(pos);
    if (!isSpaceOrTab(code)) break;
    // A tab runs to the next multiple of four: after "[^1]:" it takes offset from 5 to 8, an
    // indent of 3.
    offset += code === 0x09 ? 4 - (offset % 4) : 1;
    pos++;
  }
  state.tShift[startLine] = pos - afterColon;
  state.sCount[startLine] = offset - initial;
  state.bMarks[startLine] = afterColon;
  state.blkIndent += 4;
  state.parentType = 'footnote' as typeof state.parentType;
  // Lifts the text after the colon to the body's indent: for "[^1]: text" sCount is 1 and
  // blkIndent 4, so it becomes 5. Left at 1, the line would end the nested tokenizing at once.
  if ((state.sCount[startLine] ?? 0) < state.blkIndent)
    state.sCount[startLine] = (state.sCount[startLine] ?? 0) + state.blkIndent;

  state.md.block.tokenize(state, startLine, endLine);

  state.parentType = oldParentType;
  state.blkIndent -= 4;
  state.tShift[startLine] = oldTShift;
  state.sCount[startLine] = oldSCount;
  state.bMarks[startLine] = oldBMark;

  const close = state.push('footnote_def_close', '', -1);
  close.block = true;
  return true;
}

function footnoteReference(state: StateInline, silent: boolean): boolean {
  const begin = state.pos;
  const max = state.posMax;
  if (begin + 3 > max || state.src.charCodeAt(begin) !== 0x5b || state.src.charCodeAt(begin + 1) !== 0x5e) {
    return false;
  }
  let pos = begin + 2;
  while (pos < max) {
    const code = state.src.charCodeAt(pos);
    if (code === 0x20 || code === 0x0a) return false;
    if (code === 0x5d) break;
    pos++;
  }
  if (pos === begin + 2 || pos >= max) return false;
  const label = state.src.slice(begin + 2, pos);
  if (!footnoteLabels(state.env as Record<string, unknown>).has(label)) return false;
  if (!silent) {
    const token = state.push('footnote_ref', '', 0);
    token.meta = { label };
  }
  // The position moves in silent mode too, because markdown-it skips over a token by where the
  // rule leaves it.
  state.pos = pos + 1;
  return true;
}

/** Footnote definitions ("[^label]: text", continued by indented lines) and their references ("[^label]"). */
export function footnoteSyntax(md: MarkdownIt): void {
  // The link reference rule would otherwise take "[^1]: text" as a link definition, so this one
  // runs first; `alt` lets a definition end a paragraph without a blank line.
  md.block.ruler.before('reference', 'footnote_def', footnoteDefinition, { alt: ['paragraph', 'reference'] });
  md.inline.ruler.before('link', 'footnote_ref', footnoteReference);
}
