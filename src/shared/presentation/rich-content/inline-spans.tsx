/*
 * Turns a run of inline pieces into React nodes, cutting text at the study highlights. Highlight
 * ranges are worked out once over the joined text, and the main loop carries a running offset so
 * that each piece can find its share of them. Code chips and formulas pull closing punctuation out
 * of the piece after them to keep it on their line; the loop then skips those characters in that
 * next piece. Links are spans with link semantics that launch only accepted addresses.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { appUrlLauncher } from '../../../platform/url-launcher/app-url-launcher';
import type { InlinePiece, InlinePieces } from '../../domain/markdown/content-block';
import type { StudyTextRange } from '../../domain/markdown/find-study-text-ranges';
import { gluedPunctuation } from './glued-punctuation';
import { highlightRanges, markedSegments } from './highlight-ranges';
import { InlineCodeChip } from './inline-code-chip';
import type { InlineContext } from './inline-context';
import { launchableUrl } from './launchable-url';
import styles from './rich-content.module.css';
import { TexMath } from './tex-math';

const pieceClasses: Partial<Record<InlinePiece['kind'], string | undefined>> = {
  bold: styles.bold,
  italic: styles.italic,
  strikethrough: styles.strikethrough,
};

/** A piece's text cut at the highlights; plain unmarked text needs no element of its own. */
function marked(
  key: string,
  offset: number,
  ranges: readonly StudyTextRange[],
  text: string,
  base: string | undefined,
): ReactNode[] {
  // The offset places this text within the joined text of the run, the same scale the ranges use.
  return markedSegments(offset, ranges, text).map((segment, i) => {
    if (segment.marked)
      return (
        <span
          key={`${key}.${i}`}
          data-marked
          className={base === undefined ? styles.marked : `${base} ${styles.marked}`}
        >
          {segment.text}
        </span>
      );
    // A bare string in a child array needs no key, so none is given here.
    if (base === undefined) return segment.text;
    return (
      <span key={`${key}.${i}`} className={base}>
        {segment.text}
      </span>
    );
  });
}

function launch(url: string): void {
  // A failed launch is dropped quietly; without the catch it would surface as an unhandled
  // rejection.
  void appUrlLauncher()
    .launch(url)
    .catch(() => undefined);
}

function link(key: string, children: ReactNode[], text: string, href: string): ReactNode {
  // With a null address the link keeps its role and label but gets no handlers and no tab stop, so
  // it cannot be focused by keyboard or opened.
  const url = launchableUrl(href);
  const onKeyDown = (e: KeyboardEvent) => {
    // A span does not turn Enter into a click as a real anchor does, so the key is handled here.
    if (url !== null && e.key === 'Enter') launch(url);
  };
  return (
    <span
      key={key}
      role="link"
      aria-label={`链接：${text}`}
      tabIndex={url === null ? undefined : 0}
      data-link-target={href}
      className={url === null ? styles.inertLink : styles.link}
      onClick={url === null ? undefined : () => launch(url)}
      onKeyDown={url === null ? undefined : onKeyDown}
    >
      {children}
    </span>
  );
}

/** A chip or formula and the punctuation glued to it, kept on one line. */
function embedded(key: string, element: ReactNode, glue: string): ReactNode {
  return (
    <span key={key} className={styles.embedded}>
      {element}
      {glue !== '' && <span>{glue}</span>}
    </span>
  );
}

/** The spans of one run of inline pieces; the surrounding element carries the base style. */
export function InlineSpans({ pieces, context }: { pieces: InlinePieces; context: InlineContext }) {
  const ranges = highlightRanges(pieces, context.highlights, context);
  const nodes: ReactNode[] = [];
  // Counts the characters at the start of the coming piece that the chip or formula before it has
  // already drawn.
  let consumed = 0;
  let total = 0;
  pieces.forEach((original, index) => {
    // The rest of a shortened piece is drawn as plain text, whatever its kind was.
    const piece: InlinePiece =
      consumed > 0 ? { kind: 'text', text: original.text.slice(consumed) } : original;
    // After 'useEffect' with a glued '，', total is 9 and consumed is 1, so the remaining text
    // starts at 10.
    const offset = total + consumed;
    const key = String(index);
    // Cleared before the switch, because the code and math cases set it again for the piece that
    // follows.
    consumed = 0;
    switch (piece.kind) {
      case 'text':
      case 'bold':
      case 'italic':
      case 'strikethrough':
        nodes.push(...marked(key, offset, ranges, piece.text, pieceClasses[piece.kind]));
        break;
      case 'link':
        nodes.push(
          link(key, marked(key, offset, ranges, piece.text, styles.linkText), piece.text, piece.href),
        );
        break;
      case 'code': {
        const glue = gluedPunctuation(pieces, index);
        const chip = (
          <InlineCodeChip code={piece.text} apiRefs={context.apiRefs} onApiRefTap={context.onApiRefTap} />
        );
        nodes.push(embedded(key, chip, glue));
        consumed = glue.length;
        break;
      }
      case 'math': {
        const glue = gluedPunctuation(pieces, index);
        const formula = (
          <TexMath
            tex={piece.text}
            display={false}
            className={styles.inlineFormula}
            fallback={
              <span className={`${styles.bodyText} ${styles.formulaError}`}>{`$${piece.text}$`}</span>
            }
          />
        );
        nodes.push(embedded(key, formula, glue));
        consumed = glue.length;
        break;
      }
    }
    // Adds the full original length, not the shortened one: the glued characters belong to this
    // piece, and leaving them out would shift every later highlight.
    total += original.text.length;
  });
  return <>{nodes}</>;
}
