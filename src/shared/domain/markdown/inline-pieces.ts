/*
 * Flattens the inline part of an element tree into a list of pieces, then tidies the white space
 * of such a list. Collecting walks the tree depth first and appends to one shared array, so pieces
 * keep document order. Finishing is a separate pass over the whole list, because how a line break
 * is joined depends on the characters in the neighbouring pieces.
 */
import type { InlineKind, InlinePiece } from './content-block';
import { textContent, type TreeNode } from './element-tree';
import { trimWhiteSpace, trimWhiteSpaceEnd, trimWhiteSpaceStart } from './white-space';

const flattenedKinds: Readonly<Record<string, Exclude<InlineKind, 'link' | 'text'>>> = {
  strong: 'bold',
  b: 'bold',
  em: 'italic',
  i: 'italic',
  del: 'strikethrough',
  s: 'strikethrough',
  code: 'code',
  'math-inline': 'math',
};

export function textPiece(text: string): InlinePiece {
  return { kind: 'text', text };
}

/** Appends the pieces of one node; markup nested inside bold, italic, code or links is flattened into text. */
export function appendInline(node: TreeNode, out: InlinePiece[]): void {
  if (node.type === 'text') {
    out.push(textPiece(node.text));
    return;
  }
  const flattened = flattenedKinds[node.tag];
  if (flattened !== undefined) {
    out.push({ kind: flattened, text: textContent(node) });
    return;
  }
  switch (node.tag) {
    case 'a':
      out.push({ kind: 'link', text: textContent(node), href: node.attrs['href'] ?? '' });
      return;
    case 'br':
      out.push(textPiece('\n'));
      return;
    case 'img': {
      const alt = trimWhiteSpace(node.attrs['alt'] ?? '');
      if (alt !== '') out.push(textPiece(alt));
      return;
    }
    case 'input':
      // The presence of the attribute decides, whatever its value.
      out.push(textPiece(node.attrs['checked'] === undefined ? '☐ ' : '☑ '));
      return;
    default:
      // A tag without a rule of its own leaves no piece, but its children are still collected in
      // place.
      for (const child of node.children) appendInline(child, out);
  }
}

export function inlinePieces(nodes: readonly TreeNode[]): InlinePiece[] {
  const out: InlinePiece[] = [];
  for (const node of nodes) appendInline(node, out);
  return out;
}

/**
 * Works on single UTF-16 units. Kana (0x3040 to 0x30ff), Hangul syllables and ideographs stored as
 * surrogate pairs fall outside these ranges, so line breaks beside them become spaces.
 */
function isCjk(code: number): boolean {
  return (
    (code >= 0x3000 && code <= 0x303f) ||
    (code >= 0x3400 && code <= 0x9fff) ||
    (code >= 0xff00 && code <= 0xffef)
  );
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

function lastCodeOf(pieces: readonly InlinePiece[]): number | undefined {
  for (let i = pieces.length - 1; i >= 0; i--) {
    const text = pieces[i]?.text ?? '';
    if (text !== '') return text.charCodeAt(text.length - 1);
  }
  return undefined;
}

function firstCodeOf(pieces: readonly InlinePiece[], from: number): number | undefined {
  for (let i = from; i < pieces.length; i++) {
    const text = pieces[i]?.text ?? '';
    if (text !== '') return text.charCodeAt(0);
  }
  return undefined;
}

/**
 * A text built from slices: appending and dropping trailing blanks touch only its last parts, so a long run of
 * lines costs one pass (re-reading the end of one growing string would flatten it again on every line).
 */
class TextBuilder {
  /**
   * Holds no empty string: `append` skips them and `dropTrailingBlanks` removes a part it would
   * empty. `empty` and `lastCode` rely on this.
   */
  readonly #parts: string[] = [];

  get empty(): boolean {
    return this.#parts.length === 0;
  }

  get lastCode(): number | undefined {
    const last = this.#parts[this.#parts.length - 1];
    return last === undefined ? undefined : last.charCodeAt(last.length - 1);
  }

  append(text: string): void {
    if (text !== '') this.#parts.push(text);
  }

  /**
   * Walks back over as many parts as are blank: "ab " followed by " " loses the second part and
   * ends as "ab".
   */
  dropTrailingBlanks(): void {
    while (this.#parts.length > 0) {
      const last = this.#parts[this.#parts.length - 1] as string;
      let end = last.length;
      while (end > 0 && isBlank(last.charCodeAt(end - 1))) end--;
      if (end > 0) {
        if (end < last.length) this.#parts[this.#parts.length - 1] = last.slice(0, end);
        return;
      }
      this.#parts.pop();
    }
  }

  toString(): string {
    return this.#parts.join('');
  }
}

// A soft line break becomes a space, or nothing between two CJK characters, since Chinese has no word spaces.
function collapseSoftBreaks(pieces: readonly InlinePiece[]): InlinePiece[] {
  const result: InlinePiece[] = [];
  for (let index = 0; index < pieces.length; index++) {
    const piece = pieces[index] as InlinePiece;
    const source = piece.text;
    // Code, math, links and other marked pieces pass through untouched, even with a line break
    // inside.
    if (piece.kind !== 'text' || !source.includes('\n')) {
      result.push(piece);
      continue;
    }
    const built = new TextBuilder();
    let at = 0;
    while (at < source.length) {
      const lineBreak = source.indexOf('\n', at);
      if (lineBreak === -1) {
        built.append(source.slice(at));
        break;
      }
      built.append(source.slice(at, lineBreak));
      // This also removes the space added for the break just before, so a run of breaks yields one
      // space at most: "a\n\nb" gives "a b", and two CJK characters around such a run still join
      // with nothing between.
      built.dropTrailingBlanks();
      at = lineBreak + 1;
      while (at < source.length && isBlank(source.charCodeAt(at))) at++;
      // At the start of a piece the character before the break lies in the pieces already
      // finished, and at its end the one after lies in those still to come.
      const before = built.empty ? lastCodeOf(result) : built.lastCode;
      const after = at < source.length ? source.charCodeAt(at) : firstCodeOf(pieces, index + 1);
      const joinsCjk = before !== undefined && after !== undefined && isCjk(before) && isCjk(after);
      // A break with nothing before it in the whole list adds no space.
      if (!joinsCjk && !(built.empty && result.length === 0)) built.append(' ');
    }
    // A piece that held only a break between two CJK characters ends up empty and is left out.
    if (!built.empty) result.push(textPiece(built.toString()));
  }
  return result;
}

/**
 * Changes the array it is given, which is why it gets the fresh one from `collapseSoftBreaks`.
 * Text pieces that are all white space are removed until one keeps some text or another kind of
 * piece is reached; that other piece is not trimmed.
 */
function trimEdges(pieces: InlinePiece[]): InlinePiece[] {
  while (pieces[0]?.kind === 'text') {
    const text = trimWhiteSpaceStart(pieces[0].text);
    if (text !== '') {
      pieces[0] = textPiece(text);
      break;
    }
    pieces.shift();
  }
  for (let last = pieces[pieces.length - 1]; last?.kind === 'text'; last = pieces[pieces.length - 1]) {
    const text = trimWhiteSpaceEnd(last.text);
    if (text !== '') {
      pieces[pieces.length - 1] = textPiece(text);
      break;
    }
    pieces.pop();
  }
  return pieces;
}

export function finishPieces(pieces: readonly InlinePiece[]): InlinePiece[] {
  // Collapsing comes first because a break at the very end turns into a space, which the trimming
  // then removes.
  return trimEdges(collapseSoftBreaks(pieces));
}
