import type { Token } from 'markdown-it';
import type { ContentBlock } from './content-block';
import { emitNodes } from './emit-blocks';
import { elementTree } from './element-tree';
import { footnoteLabels } from './footnote-syntax';
import { markdownEngine } from './markdown-engine';
import { trimWhiteSpace } from './white-space';

/** One conversion of a text that only ever grows at its end, such as a reply while it streams in. */
export interface GrowingMarkdown {
  /** The blocks of the text's first `settledLength` characters: nothing appended later can change them. */
  readonly settled: ContentBlock[];
  readonly settledLength: number;
  /** The blocks of the rest, converted again once more text arrives. */
  readonly open: ContentBlock[];
  /**
   * The text defines link references or footnotes, which reach back into blocks before them: nothing is
   * settled, and the text must be converted whole from then on.
   */
  readonly whole: boolean;
}

const lineBreak = /\r\n?|\n/g;
const blankLine = /^[ \t]*$/;
const literalKinds = new Set(['fence', 'code_block', 'math_block']);

function convert(tokens: readonly Token[]): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  emitNodes(elementTree(tokens), blocks, 0);
  return blocks;
}

function definesAcrossBlocks(env: Record<string, unknown>): boolean {
  const references = env['references'];
  const referenced = typeof references === 'object' && references !== null;
  return (referenced && Object.keys(references).length > 0) || footnoteLabels(env).size > 0;
}

/**
 * Converts `text` and tells which leading part of it is settled.
 *
 * A block settles once a later top-level block starts on a complete line after a blank line: the parser
 * decides a line's blocks from that line and the ones before it, so text appended afterwards cannot change
 * where those blocks end or what they hold. Two things look further ahead and hold the settling back: a
 * display-math opener ("$$" or "\[" alone on a line) that is not inside code or a formula already, which
 * turns into a formula with everything up to its closer as soon as that arrives, and link reference or
 * footnote definitions, which change links before them.
 */
export function parseGrowingMarkdown(text: string): GrowingMarkdown {
  const env: Record<string, unknown> = {};
  const tokens = markdownEngine.parse(text.replaceAll('\r\n', '\n'), env);
  if (definesAcrossBlocks(env)) return { settled: [], settledLength: 0, open: convert(tokens), whole: true };

  const lineStarts = [0];
  const lineEnds: number[] = [];
  for (const match of text.matchAll(lineBreak)) {
    lineEnds.push(match.index);
    lineStarts.push(match.index + match[0].length);
  }
  lineEnds.push(text.length);
  const lineText = (line: number): string => text.slice(lineStarts[line] ?? 0, lineEnds[line] ?? 0);

  const literal: [number, number][] = [];
  for (const token of tokens) {
    if (token.map === null) continue;
    if (literalKinds.has(token.type)) literal.push([token.map[0], token.map[1]]);
  }
  const isLiteral = (line: number): boolean => literal.some(([from, to]) => line >= from && line < to);

  let split = -1;
  let checkedTo = 0;
  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index]!;
    if (token.level !== 0 || token.nesting === -1 || token.map === null) continue;
    const line = token.map[0];
    // The line itself must be whole, and a blank one must stand before it.
    if (line === 0 || line + 1 >= lineStarts.length || !blankLine.test(lineText(line - 1))) continue;
    let opener = false;
    for (; checkedTo < line && !opener; checkedTo++) {
      const fence = trimWhiteSpace(lineText(checkedTo));
      opener = (fence === '$$' || fence === '\\[') && !isLiteral(checkedTo);
    }
    if (opener) break;
    split = index;
  }
  if (split === -1) return { settled: [], settledLength: 0, open: convert(tokens), whole: false };
  const line = tokens[split]!.map![0];
  return {
    settled: convert(tokens.slice(0, split)),
    settledLength: lineStarts[line]!,
    open: convert(tokens.slice(split)),
    whole: false,
  };
}
