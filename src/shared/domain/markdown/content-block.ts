export type InlineKind = 'text' | 'bold' | 'italic' | 'strikethrough' | 'code' | 'math' | 'link';

export type TipTone = 'success' | 'warning' | 'danger' | 'info' | 'note';

/** `href` exists on links only; it is "" when the link had no target. `math` pieces hold TeX source. */
export type InlinePiece =
  | { readonly kind: Exclude<InlineKind, 'link'>; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

export type InlinePieces = readonly InlinePiece[];

export interface ParagraphBlock {
  readonly kind: 'paragraph';
  readonly pieces: InlinePieces;
}

export interface HeadingBlock {
  readonly kind: 'heading';
  readonly pieces: InlinePieces;
  /** 1 to 4; deeper markdown headings are folded into 4. */
  readonly level: number;
}

export interface QuoteBlock {
  readonly kind: 'quote';
  readonly pieces: InlinePieces;
}

export interface TipBlock {
  readonly kind: 'tip';
  readonly pieces: InlinePieces;
  readonly tone: TipTone;
}

export interface CodeBlock {
  readonly kind: 'code';
  readonly code: string;
  readonly language: string | null;
  readonly title: string | null;
  readonly hasMeta: boolean;
  /** Marked line numbers, counted from 1, ascending and distinct. */
  readonly highlightedLines: readonly number[];
}

export interface MathBlock {
  readonly kind: 'math';
  readonly tex: string;
}

export interface ListBlock {
  readonly kind: 'list';
  readonly items: readonly InlinePieces[];
  readonly ordered: boolean;
  readonly depth: number;
  /** The number of the first item. */
  readonly start: number;
}

export interface DividerBlock {
  readonly kind: 'divider';
}

export interface ImageBlock {
  readonly kind: 'image';
  readonly url: string;
  readonly caption: string | null;
}

export type TableCell = InlinePieces;

export interface TableBlock {
  readonly kind: 'table';
  readonly header: readonly TableCell[];
  readonly rows: readonly (readonly TableCell[])[];
}

/** Plain data only, so block lists survive structured cloning to and from a worker. */
export type ContentBlock =
  | ParagraphBlock
  | HeadingBlock
  | QuoteBlock
  | TipBlock
  | CodeBlock
  | MathBlock
  | ListBlock
  | DividerBlock
  | ImageBlock
  | TableBlock;

export const dividerBlock: DividerBlock = Object.freeze({ kind: 'divider' });
