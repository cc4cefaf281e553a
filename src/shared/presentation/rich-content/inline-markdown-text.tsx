import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { InlinePiece } from '../../domain/markdown/content-block';
import { mayHaveInlineMarks } from '../../domain/markdown/markdown-parsers';
import { parseInline } from '../../domain/markdown/parse-inline';

/** Short texts without any marker character are taken as they are, without running the parser. */
export function inlineMarkdownPieces(text: string): InlinePiece[] {
  return mayHaveInlineMarks(text) ? parseInline(text) : [{ kind: 'text', text }];
}

const pieceStyles: Partial<Record<InlinePiece['kind'], CSSProperties>> = {
  code: {
    color: 'var(--color-ink)',
    backgroundColor: 'var(--color-surface-raised)',
    fontFamily: 'monospace',
  },
  bold: { fontWeight: 700 },
  italic: { fontStyle: 'italic' },
  strikethrough: { textDecorationLine: 'line-through' },
};

/** A short text with inline marks (code, bold, italic, strikethrough) as one styled text. */
export function InlineMarkdownText({ text, style }: { text: string; style?: CSSProperties | undefined }) {
  const pieces = useMemo(() => inlineMarkdownPieces(text), [text]);
  const only = pieces.length === 1 ? pieces[0] : undefined;
  if (only?.kind === 'text') return <span style={style}>{only.text}</span>;
  const spans: ReactNode[] = pieces.map((piece, i) => (
    <span key={i} data-piece={piece.kind} style={pieceStyles[piece.kind]}>
      {piece.text}
    </span>
  ));
  return <span style={style}>{spans}</span>;
}
