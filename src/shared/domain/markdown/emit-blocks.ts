/*
 * Turns the element tree into a flat list of content blocks. emitNodes and emitElement call each
 * other and append to the one out array they pass along, so blocks appear in the order they are
 * met. Paragraphs and lists may append several blocks, which is why their helpers write to out,
 * while the helpers for images, code, quotes and tables return one value. The depth passed along
 * grows only where emitList descends into blocks nested in an item; quotes count their own list
 * depth from 0.
 */
import { codeMeta } from './code-meta';
import {
  dividerBlock,
  type CodeBlock,
  type ContentBlock,
  type ImageBlock,
  type InlinePiece,
  type TableCell,
  type TipTone,
} from './content-block';
import { textContent, type ElementNode, type TreeNode } from './element-tree';
import { appendInline, finishPieces, inlinePieces, textPiece } from './inline-pieces';
import { trimWhiteSpace, trimWhiteSpaceStart } from './white-space';

function imageOf(node: ElementNode): ImageBlock {
  const alt = trimWhiteSpace(node.attrs['alt'] ?? '');
  const caption = alt !== '' ? alt : trimWhiteSpace(node.attrs['title'] ?? '');
  return {
    kind: 'image',
    url: trimWhiteSpace(node.attrs['src'] ?? ''),
    caption: caption === '' ? null : caption,
  };
}

function lineCountOf(code: string): number {
  if (code === '') return 0;
  let count = 1;
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) count++;
  return count;
}

export function codeBlockOf(node: ElementNode): CodeBlock {
  const codeNode = node.children.find((child) => child.type === 'element' && child.tag === 'code');
  let code = textContent(codeNode ?? node);
  if (code.endsWith('\n')) code = code.slice(0, -1);
  let info: string | null = null;
  if (codeNode?.type === 'element') {
    const language = (codeNode.attrs['class'] ?? '').split(' ').find((name) => name.startsWith('language-'));
    if (language !== undefined) info = language.slice('language-'.length);
  }
  const meta = codeMeta(info, lineCountOf(code));
  return {
    kind: 'code',
    code,
    language: meta.language,
    title: meta.title,
    hasMeta: meta.title !== null || meta.highlightedLines.length > 0,
    highlightedLines: meta.highlightedLines,
  };
}

/**
 * An image directly inside the paragraph splits it, so text, image, text gives three blocks. A
 * side without any finished pieces gives no block, and a lone image therefore stands by itself.
 */
function emitParagraph(node: ElementNode, out: ContentBlock[]): void {
  let pieces: InlinePiece[] = [];
  const flush = (): void => {
    const finished = finishPieces(pieces);
    if (finished.length > 0) out.push({ kind: 'paragraph', pieces: finished });
    pieces = [];
  };
  for (const child of node.children) {
    if (child.type === 'element' && child.tag === 'img') {
      flush();
      out.push(imageOf(child));
    } else {
      appendInline(child, pieces);
    }
  }
  flush();
}

/**
 * Expects lower case, which quoteOf provides. The word "note" gives the tone info; the tone note
 * is what unlisted words get.
 */
function toneOf(word: string): TipTone {
  switch (word) {
    case 'success':
    case 'tip':
      return 'success';
    case 'warning':
    case 'caution':
    case 'warn':
      return 'warning';
    case 'danger':
    case 'error':
      return 'danger';
    case 'info':
    case 'note':
      return 'info';
    default:
      return 'note';
  }
}

const quoteParts = new Set(['p', 'blockquote', 'h1', 'h2', 'h3', 'h4']);

/**
 * A missing or unreadable start counts as 1, while a list that starts at 0 keeps its 0.
 */
function numberAttr(node: ElementNode): number {
  const start = Number.parseInt(node.attrs['start'] ?? '', 10);
  return Number.isNaN(start) ? 1 : start;
}

// Inside a quote, structure is kept as line breaks: a blank line between parts, one per list item.
function quotePieces(nodes: readonly TreeNode[], depth: number): InlinePiece[] {
  const result: InlinePiece[] = [];
  let run: TreeNode[] = [];
  // The separator goes in front of a part and only when something precedes it, so empty parts
  // leave no stray blank lines at either end.
  const appendPart = (part: readonly InlinePiece[]): void => {
    if (part.length === 0) return;
    if (result.length > 0) result.push(textPiece('\n\n'));
    result.push(...part);
  };
  const appendRun = (): void => {
    if (run.length === 0) return;
    appendPart(finishPieces(inlinePieces(run)));
    run = [];
  };
  for (const node of nodes) {
    if (node.type === 'text') {
      run.push(node);
    } else if (quoteParts.has(node.tag)) {
      appendRun();
      appendPart(quotePieces(node.children, depth));
    } else if (node.tag === 'pre') {
      appendRun();
      appendPart([{ kind: 'code', text: codeBlockOf(node).code }]);
    } else if (node.tag === 'ul' || node.tag === 'ol') {
      appendRun();
      let number = numberAttr(node);
      let first = true;
      for (const item of node.children) {
        if (item.type !== 'element' || item.tag !== 'li') continue;
        // After a paragraph "a", an ordered list starting at 3 with items x and y reads: a, blank
        // line, "3. x", line break, "4. y". A list that opens the quote gets no break before its
        // first item.
        if (result.length > 0) result.push(textPiece(first ? '\n\n' : '\n'));
        first = false;
        const marker = node.tag === 'ul' ? '•' : `${number++}.`;
        result.push(textPiece(`${'  '.repeat(depth)}${marker} `));
        result.push(...quotePieces(item.children, depth + 1));
      }
    } else {
      run.push(node);
    }
  }
  appendRun();
  return result;
}

const tipTag = /^\[!(\w+)\]\s*/;

/**
 * A quote becomes a tip when its first piece is plain text starting with a tag: "[!TIP] Save
 * often" gives the tone success and the text "Save often". If the tag was all that piece held, the
 * piece is removed. The pieces are finished again because their beginning has changed.
 */
function quoteOf(node: ElementNode): ContentBlock {
  const pieces = quotePieces(node.children, 0);
  const first = pieces[0];
  const tag = first?.kind === 'text' ? tipTag.exec(first.text) : null;
  if (first === undefined || tag === null || tag[1] === undefined) return { kind: 'quote', pieces };
  const rest = trimWhiteSpaceStart(first.text.slice(tag[0].length));
  const tipPieces = rest === '' ? pieces.slice(1) : [textPiece(rest), ...pieces.slice(1)];
  return { kind: 'tip', pieces: finishPieces(tipPieces), tone: toneOf(tag[1].toLowerCase()) };
}

const nestedInItem = new Set(['ul', 'ol', 'pre', 'math-block', 'blockquote', 'table', 'hr']);

// Items that hold nested blocks end the list block, so nesting shows as separate, deeper list blocks.
function emitList(node: ElementNode, out: ContentBlock[], depth: number, ordered: boolean): void {
  let number = numberAttr(node);
  let run: InlinePiece[][] = [];
  const emitRun = (): void => {
    // number already points past the run, so the run's length leads back to its first item. In a
    // list from 3 whose second item holds a nested block, the first run starts at 5 - 2 = 3 and
    // the next one at 5.
    out.push({ kind: 'list', items: run, ordered, depth, start: number - run.length });
    run = [];
  };
  for (const item of node.children) {
    if (item.type !== 'element' || item.tag !== 'li') continue;
    const pieces: InlinePiece[] = [];
    const nested: ElementNode[] = [];
    for (const child of item.children) {
      if (child.type === 'element' && nestedInItem.has(child.tag)) {
        nested.push(child);
      } else if (child.type === 'element' && child.tag === 'p') {
        if (pieces.length > 0) pieces.push(textPiece(' '));
        for (const inline of child.children) appendInline(inline, pieces);
      } else {
        appendInline(child, pieces);
      }
    }
    // Pushed even without pieces, so an item holding just a code block still counts. The start
    // worked out in emitRun relies on each push being paired with one increment of number.
    run.push(finishPieces(pieces));
    number++;
    if (nested.length > 0) {
      emitRun();
      for (const block of nested) emitElement(block, out, depth + 1);
    }
  }
  if (run.length > 0) emitRun();
}

function tableOf(node: ElementNode): ContentBlock | null {
  let header: TableCell[] = [];
  const rows: TableCell[][] = [];
  for (const section of node.children) {
    if (section.type !== 'element') continue;
    for (const row of section.children) {
      if (row.type !== 'element' || row.tag !== 'tr') continue;
      const cells: TableCell[] = [];
      for (const cell of row.children) {
        if (cell.type === 'element' && (cell.tag === 'th' || cell.tag === 'td')) {
          cells.push(finishPieces(inlinePieces(cell.children)));
        }
      }
      // Only the first head row becomes the header; further head rows are kept as ordinary rows.
      if (section.tag === 'thead' && header.length === 0) header = cells;
      else rows.push(cells);
    }
  }
  return header.length === 0 && rows.length === 0 ? null : { kind: 'table', header, rows };
}

const headingLevels: Readonly<Record<string, number>> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 4, h6: 4 };

export function emitElement(node: ElementNode, out: ContentBlock[], depth: number): void {
  const level = headingLevels[node.tag];
  if (level !== undefined) {
    out.push({ kind: 'heading', level, pieces: finishPieces(inlinePieces(node.children)) });
    return;
  }
  switch (node.tag) {
    case 'p':
      emitParagraph(node, out);
      return;
    case 'pre':
      out.push(codeBlockOf(node));
      return;
    case 'math-block':
      out.push({ kind: 'math', tex: textContent(node) });
      return;
    case 'blockquote':
      out.push(quoteOf(node));
      return;
    case 'ul':
    case 'ol':
      emitList(node, out, depth, node.tag === 'ol');
      return;
    case 'hr':
      out.push(dividerBlock);
      return;
    case 'table': {
      const table = tableOf(node);
      if (table !== null) out.push(table);
      return;
    }
    case 'img':
      out.push(imageOf(node));
      return;
    case 'br':
      return;
    // Elements without a case add no block of their own, but their contents are still emitted: the
    // footnotes section comes out as the ordered list inside it.
    default:
      emitNodes(node.children, out, depth);
  }
}

export function emitNodes(nodes: readonly TreeNode[], out: ContentBlock[], depth: number): void {
  for (const node of nodes) {
    if (node.type === 'element') {
      emitElement(node, out, depth);
      continue;
    }
    // White space between blocks is dropped here, while loose text, such as raw HTML kept as text
    // by elementTree, becomes a paragraph.
    const text = trimWhiteSpace(node.text);
    if (text !== '') out.push({ kind: 'paragraph', pieces: [textPiece(text)] });
  }
}
