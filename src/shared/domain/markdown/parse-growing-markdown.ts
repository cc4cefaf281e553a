import type { Token } from 'markdown-it';
import { codeMeta } from './code-meta';
import type { CodeBlock, ContentBlock } from './content-block';
import { emitNodes } from './emit-blocks';
import { elementTree } from './element-tree';
import { footnoteLabels } from './footnote-syntax';
import { markdownEngine } from './markdown-engine';
import { trimWhiteSpace } from './white-space';

/**
 * How a text starts inside the block that ended the text before it, settled up to a line within it: later
 * items of a list, later rows of a table, later lines of a code block.
 */
export type Continuation =
  /** `number` is the one the text's first item carries in its list (1 for unnumbered lists). */
  | { readonly kind: 'list'; readonly number: number }
  /** `head` is the table's header and delimiter lines, each ended by a line break. */
  | { readonly kind: 'table'; readonly head: string }
  /**
   * `opener` is the fence line with its line break; `content` the code of the lines before the text, each
   * ended by a line break, and `lines` how many they are.
   */
  | { readonly kind: 'code'; readonly opener: string; readonly content: string; readonly lines: number };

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
  /**
   * Set when the text was settled inside its last block: the rest continues that block, and its first
   * block, a list or a table, joins the last settled one (see `joinContinued`).
   */
  readonly continuation?: Continuation | undefined;
}

const lineBreak = /\r\n?|\n/g;
const blankLine = /^[ \t]*$/;
const literalKinds = new Set(['fence', 'code_block', 'math_block']);
const listOpeners = new Set(['bullet_list_open', 'ordered_list_open']);
const fenceCloser = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;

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

function prefixOf(continuation: Continuation | undefined): string {
  if (continuation?.kind === 'table') return continuation.head;
  if (continuation?.kind === 'code') return continuation.opener;
  return '';
}

function listStart(list: Token): number {
  const start = Number.parseInt(String(list.attrGet('start') ?? '1'), 10);
  return Number.isNaN(start) ? 1 : start;
}

/**
 * Converts `tokens`; when `number` is given and they start with a list, that list is numbered from it, as
 * the list it continues counts its items.
 */
function convertNumbered(tokens: readonly Token[], number: number | undefined): ContentBlock[] {
  const list = tokens[0];
  if (number === undefined || list === undefined || !listOpeners.has(list.type)) return convert(tokens);
  const offset = number - listStart(list);
  if (offset === 0) return convert(tokens);
  const close = closingIndex(tokens, 0);
  const blocks = convert(tokens.slice(0, close + 1)).map((block) =>
    block.kind === 'list' && block.depth === 0 ? { ...block, start: block.start + offset } : block,
  );
  return [...blocks, ...convert(tokens.slice(close + 1))];
}

function newlines(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) count++;
  return count;
}

/**
 * The code block of a fence whose earlier lines settled before: `block` holds the lines after them. Built
 * from the parts, so a long block costs no pass over its whole code per conversion.
 */
function continuedCode(
  block: CodeBlock,
  fence: Token,
  { content, lines }: { content: string; lines: number },
): CodeBlock {
  if (content === '') return block;
  // The code drops the content's last line break; with nothing after the settled lines that is theirs.
  const code = fence.content === '' ? content.slice(0, -1) : content + block.code;
  const breaks = fence.content === '' ? lines - 1 : lines + newlines(block.code);
  const info = fence.info.trim().split(/\s+/)[0] ?? '';
  const meta = codeMeta(info === '' ? null : info, code === '' ? 0 : breaks + 1);
  return {
    ...block,
    code,
    language: meta.language,
    title: meta.title,
    hasMeta: meta.title !== null || meta.highlightedLines.length > 0,
    highlightedLines: meta.highlightedLines,
  };
}

/** The index of the token that closes the block opened at `open`. */
function closingIndex(tokens: readonly Token[], open: number): number {
  let depth = 0;
  for (let index = open; index < tokens.length; index++) {
    depth += tokens[index]!.nesting;
    if (depth === 0) return index;
  }
  return tokens.length - 1;
}

/**
 * Converts `text` and tells which leading part of it is settled. `continuation` says how the text starts
 * inside the block the text before it ended with, as an earlier conversion returned it.
 *
 * A block settles once a later top-level block starts on a complete line after a blank line: the parser
 * decides a line's blocks from that line and the ones before it, so text appended afterwards cannot change
 * where those blocks end or what they hold. Two things look further ahead and hold the settling back: a
 * display-math opener ("$$" or "\[" alone on a line) that is not inside code or a formula already, which
 * turns into a formula with everything up to its closer as soon as that arrives, and link reference or
 * footnote definitions, which change links before them.
 *
 * A list, table or code block that ends the text settles up to its last item, row or line that starts on
 * a complete line, by the same reasoning: a later line may end it or join its last item, never change the
 * ones before. So a long one is not converted again whole while it grows.
 */
export function parseGrowingMarkdown(text: string, continuation?: Continuation): GrowingMarkdown {
  const prefix = prefixOf(continuation);
  const source = prefix + text;
  const env: Record<string, unknown> = {};
  const tokens = markdownEngine.parse(source.replaceAll('\r\n', '\n'), env);
  if (definesAcrossBlocks(env)) return { settled: [], settledLength: 0, open: convert(tokens), whole: true };

  const first = tokens[0];
  const continues = first?.map?.[0] === 0;
  const firstNumber = continues && continuation?.kind === 'list' ? continuation.number : undefined;
  /** Converts tokens from the first on, which may continue the block the text before ended with. */
  const convertHead = (part: readonly Token[]): ContentBlock[] => {
    if (continuation?.kind !== 'code' || !continues || part[0] !== first || first.type !== 'fence')
      return convertNumbered(part, firstNumber);
    const blocks = convert(part);
    const block = blocks[0];
    if (block?.kind === 'code') blocks[0] = continuedCode(block, first, continuation);
    return blocks;
  };

  const lineStarts = [0];
  const lineEnds: number[] = [];
  for (const match of source.matchAll(lineBreak)) {
    lineEnds.push(match.index);
    lineStarts.push(match.index + match[0].length);
  }
  lineEnds.push(source.length);
  const lineText = (line: number): string => source.slice(lineStarts[line] ?? 0, lineEnds[line] ?? 0);
  const complete = (line: number): boolean => line + 1 < lineStarts.length;
  const prefixLines = prefix === '' ? 0 : lineStarts.indexOf(prefix.length);

  const literal: [number, number][] = [];
  for (const token of tokens) {
    if (token.map === null) continue;
    if (literalKinds.has(token.type)) literal.push([token.map[0], token.map[1]]);
  }
  const isLiteral = (line: number): boolean => literal.some(([from, to]) => line >= from && line < to);
  let checkedTo = 0;
  let opener = false;
  /** Whether a display-math opener stands on a line before `line`. */
  const mathOpenerBefore = (line: number): boolean => {
    for (; checkedTo < line && !opener; checkedTo++) {
      const fence = trimWhiteSpace(lineText(checkedTo));
      opener = (fence === '$$' || fence === '\\[') && !isLiteral(checkedTo);
    }
    return opener;
  };

  let split = -1;
  let last = -1;
  for (let index = 0; index < tokens.length; index++) {
    const token = tokens[index]!;
    if (token.level !== 0 || token.nesting === -1 || token.map === null) continue;
    last = index;
    const line = token.map[0];
    // The line itself must be whole, and a blank one must stand before it.
    if (line <= prefixLines || !complete(line) || !blankLine.test(lineText(line - 1))) continue;
    if (mathOpenerBefore(line)) break;
    split = index;
  }
  const at = (line: number): number => lineStarts[line]! - prefix.length;
  const inner = last === -1 || opener ? undefined : innerSplit(last);
  if (inner !== undefined) return inner;
  if (split === -1) return { settled: [], settledLength: 0, open: convertHead(tokens), whole: false };
  const line = tokens[split]!.map![0];
  return {
    settled: convertHead(tokens.slice(0, split)),
    settledLength: at(line),
    open: convert(tokens.slice(split)),
    whole: false,
  };

  /** The split inside the text's last top-level block, when it is a list, table or code block that grows. */
  function innerSplit(block: number): GrowingMarkdown | undefined {
    const token = tokens[block]!;
    const [start, end] = token.map!;
    let filled = lineStarts.length - 1;
    while (filled > 0 && blankLine.test(lineText(filled))) filled--;
    if (end <= filled) return undefined;
    if (listOpeners.has(token.type)) {
      const close = closingIndex(tokens, block);
      let number = block === 0 && firstNumber !== undefined ? firstNumber : listStart(token);
      let item = -1;
      let itemNumber = number;
      for (let index = block + 1; index < close; index++) {
        const child = tokens[index]!;
        if (child.type !== 'list_item_open' || child.level !== 1) continue;
        const line = child.map![0];
        if (line > start && complete(line)) {
          item = index;
          itemNumber = number;
        }
        number++;
      }
      if (item === -1 || mathOpenerBefore(tokens[item]!.map![0])) return undefined;
      return {
        settled: convertHead(tokens.slice(0, item)),
        settledLength: at(tokens[item]!.map![0]),
        open: convertNumbered([token, ...tokens.slice(item)], itemNumber),
        whole: false,
        continuation: { kind: 'list', number: itemNumber },
      };
    }
    if (token.type === 'table_open') {
      const body = tokens.findIndex((t, index) => index > block && t.type === 'tbody_open');
      if (body === -1) return undefined;
      let row = -1;
      for (let index = body + 1; index < tokens.length; index++) {
        const child = tokens[index]!;
        if (child.type === 'tr_open' && complete(child.map![0]) && child.map![0] >= prefixLines) row = index;
      }
      if (row === -1 || mathOpenerBefore(tokens[row]!.map![0])) return undefined;
      return {
        settled: convertHead(tokens.slice(0, row)),
        settledLength: at(tokens[row]!.map![0]),
        open: convert([...tokens.slice(block, body + 1), ...tokens.slice(row)]),
        whole: false,
        continuation: {
          kind: 'table',
          head: source.slice(lineStarts[start], lineStarts[start + 2]),
        },
      };
    }
    if (token.type === 'fence') {
      // A line break that is a lone "\r" so far may yet be the start of "\r\n".
      const line = lineStarts.length - (source.endsWith('\r') ? 2 : 1);
      const closer = fenceCloser.exec(lineText(end - 1));
      const closed =
        end - 1 > start &&
        closer !== null &&
        closer[1]![0] === token.markup[0] &&
        closer[1]!.length >= token.markup.length;
      if (closed || line <= start + 1 || line <= prefixLines || mathOpenerBefore(start)) return undefined;
      const fence = source.slice(lineStarts[start], lineStarts[start + 1]);
      const earlier = start < prefixLines && continuation?.kind === 'code' ? continuation : undefined;
      const lines = source.slice(lineStarts[Math.max(start + 1, prefixLines)], lineStarts[line]);
      const added = markdownEngine.parse(fence + lines, {})[0]?.content ?? '';
      return {
        settled: convertHead(tokens.slice(0, block)),
        settledLength: at(line),
        open: block === 0 ? convertHead(tokens) : convert(tokens.slice(block)),
        whole: false,
        continuation: {
          kind: 'code',
          opener: fence,
          content: (earlier?.content ?? '') + added,
          lines: (earlier?.lines ?? 0) + newlines(added),
        },
      };
    }
    return undefined;
  }
}

/**
 * `blocks`, converted after a text settled inside its last block as `continuation` says, appended to the
 * blocks settled before: a list's next items join its last run, a table's next rows join its rows.
 */
export function joinContinued(
  before: readonly ContentBlock[],
  blocks: readonly ContentBlock[],
  continuation: Continuation | undefined,
): ContentBlock[] {
  const previous = before[before.length - 1];
  const next = blocks[0];
  // A long list's items or table's rows are copied on every update; `concat` copies them in one move,
  // where spreading steps through them one by one.
  const joined = (block: ContentBlock) => before.slice(0, -1).concat([block], blocks.slice(1));
  if (continuation !== undefined && previous !== undefined && next !== undefined) {
    if (previous.kind === 'list' && next.kind === 'list' && previous.depth === 0 && next.depth === 0)
      return joined({ ...previous, items: previous.items.concat(next.items) });
    if (previous.kind === 'table' && next.kind === 'table')
      return joined({ ...previous, rows: previous.rows.concat(next.rows) });
  }
  return before.concat(blocks);
}
