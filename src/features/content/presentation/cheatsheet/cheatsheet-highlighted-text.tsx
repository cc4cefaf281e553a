/*
 * Turns inline pieces into spans, styled by the kind of piece and by whether the query matched.
 * The splitting into runs is done by highlightRuns; here each run gets the base style of its piece
 * with the match style laid over it.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { InlinePiece } from '../../../../shared/domain/markdown/content-block';
import { highlightRuns } from './highlight-runs';

const monospace = 'ui-monospace, "SFMono-Regular", Menlo, Consolas, "Courier New", monospace';

function baseStyle(piece: InlinePiece): CSSProperties | undefined {
  switch (piece.kind) {
    case 'code':
      return {
        fontFamily: monospace,
        color: 'var(--color-ink)',
        background: 'var(--color-surface-raised)',
        borderRadius: 4,
        padding: '0 3px',
      };
    case 'bold':
      return { fontWeight: 700 };
    case 'italic':
      return { fontStyle: 'italic' };
    case 'strikethrough':
      return { textDecoration: 'line-through' };
    default:
      // Other kinds get no style object, and an unmarked run of such a piece becomes a bare span.
      return undefined;
  }
}

const markStyle: CSSProperties = {
  color: 'var(--color-ink)',
  background: 'var(--color-primary-container)',
  fontWeight: 600,
  borderRadius: 2,
};

/** The pieces as one run of text with the query's matches marked; links are plain text here. */
export function cheatsheetHighlightedText(pieces: readonly InlinePiece[], query: string): ReactNode {
  return (
    <span>
      {highlightRuns(pieces, query).map((run, i) => {
        const base = baseStyle(run.piece);
        // The order of the spread matters: the match style wins where both set a property. A
        // matched code run keeps its monospace font and padding but takes the match background,
        // and matched bold text goes from weight 700 to 600.
        const style = run.marked ? { ...base, ...markStyle } : base;
        return style === undefined ? (
          <span key={i}>{run.text}</span>
        ) : (
          <span key={i} style={style}>
            {run.text}
          </span>
        );
      })}
    </span>
  );
}

export { monospace as cheatsheetMonospace };
