import { useMemo, type CSSProperties } from 'react';
import type { InlinePiece } from '../../domain/markdown/content-block';
import { mayHaveInlineMarks } from '../../domain/markdown/markdown-parsers';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import { ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';
import { useMarkdownParsers } from './use-markdown-parsers';

const plainContext: InlineContext = {
  density: ReadingDensity.reference,
  highlights: [],
  lessonId: null,
  blockIndex: -1,
  apiRefs: new Map(),
  onApiRefTap: null,
};

export interface InlineRichTextProps {
  text: string;
  /** The font size in px (before text scaling) and line height of the text around, for formulas. */
  size: number;
  lineHeight: number;
}

/**
 * A short text, such as a question's title, with its inline code and formulas drawn as rich content draws
 * them. A link stays plain text: the text is read and tapped as one.
 */
export function InlineRichText({ text, size, lineHeight }: InlineRichTextProps) {
  const marked = mayHaveInlineMarks(text);
  const parse = useMarkdownParsers(marked)?.parseInline;
  const pieces = useMemo((): InlinePiece[] | undefined => {
    if (!marked) return [{ kind: 'text', text }];
    if (!parse) return undefined;
    return parse(text).map((piece): InlinePiece =>
      piece.kind === 'link' ? { kind: 'text', text: piece.text } : piece,
    );
  }, [text, marked, parse]);
  // Until the parser is in, the title keeps its place unseen: its marks are never shown as text.
  if (!pieces)
    return (
      <span data-inline-pending="" style={{ visibility: 'hidden' }} aria-hidden="true">
        {text}
      </span>
    );
  const only = pieces.length === 1 ? pieces[0] : undefined;
  if (only?.kind === 'text') return only.text;
  const style = { '--rc-body-size': `${size}px`, '--rc-body-line': String(lineHeight) } as CSSProperties;
  return (
    <span className={styles.inlineRoot} style={style}>
      <InlineSpans pieces={pieces} context={plainContext} />
    </span>
  );
}
