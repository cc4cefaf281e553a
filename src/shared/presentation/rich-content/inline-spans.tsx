import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { textStyleCss } from '../../../core/theme/text-style-css';
import { appUrlLauncher } from '../../../platform/url-launcher/app-url-launcher';
import type { InlinePiece, InlinePieces } from '../../domain/markdown/content-block';
import type { StudyTextRange } from '../../domain/markdown/find-study-text-ranges';
import { gluedPunctuation } from './glued-punctuation';
import { highlightRanges, markedSegments } from './highlight-ranges';
import { InlineCodeChip } from './inline-code-chip';
import type { InlineContext } from './inline-context';
import { launchableUrl } from './launchable-url';
import { TexMath } from './tex-math';

const markedStyle: CSSProperties = { backgroundColor: 'var(--color-warning-soft)' };

const pieceStyles: Partial<Record<InlinePiece['kind'], CSSProperties>> = {
  bold: { color: 'var(--color-ink)', fontWeight: 700 },
  italic: { fontStyle: 'italic' },
  strikethrough: {
    color: 'var(--color-ink-secondary)',
    textDecorationLine: 'line-through',
    textDecorationColor: 'var(--color-ink-secondary)',
  },
};

const linkStyle: CSSProperties = {
  color: 'var(--color-primary)',
  textDecorationLine: 'underline',
  textDecorationColor: 'var(--color-primary)',
  textDecorationThickness: '1.2px',
};

function marked(
  key: string,
  offset: number,
  ranges: readonly StudyTextRange[],
  text: string,
  base: CSSProperties | undefined,
): ReactNode[] {
  return markedSegments(offset, ranges, text).map((segment, i) => (
    <span
      key={`${key}.${i}`}
      data-marked={segment.marked || undefined}
      style={segment.marked ? { ...base, ...markedStyle } : base}
    >
      {segment.text}
    </span>
  ));
}

function launch(url: string): void {
  void appUrlLauncher()
    .launch(url)
    .catch(() => undefined);
}

function link(key: string, children: ReactNode[], text: string, href: string): ReactNode {
  const url = launchableUrl(href);
  const onKeyDown = (e: KeyboardEvent) => {
    if (url !== null && e.key === 'Enter') launch(url);
  };
  return (
    <span
      key={key}
      role="link"
      aria-label={`链接：${text}`}
      tabIndex={url === null ? undefined : 0}
      data-link-target={href}
      style={{ cursor: url === null ? 'default' : 'pointer' }}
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
    <span
      key={key}
      style={{ display: 'inline-flex', alignItems: 'center', verticalAlign: 'middle', whiteSpace: 'nowrap' }}
    >
      {element}
      {glue !== '' && <span>{glue}</span>}
    </span>
  );
}

/** The spans of one run of inline pieces; the surrounding element carries the base style. */
export function InlineSpans({ pieces, context }: { pieces: InlinePieces; context: InlineContext }) {
  const ranges = highlightRanges(pieces, context.highlights, context);
  const { density } = context;
  const nodes: ReactNode[] = [];
  let consumed = 0;
  let total = 0;
  pieces.forEach((original, index) => {
    const piece: InlinePiece =
      consumed > 0 ? { kind: 'text', text: original.text.slice(consumed) } : original;
    const offset = total + consumed;
    const key = String(index);
    consumed = 0;
    switch (piece.kind) {
      case 'text':
      case 'bold':
      case 'italic':
      case 'strikethrough':
        nodes.push(...marked(key, offset, ranges, piece.text, pieceStyles[piece.kind]));
        break;
      case 'link':
        nodes.push(link(key, marked(key, offset, ranges, piece.text, linkStyle), piece.text, piece.href));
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
            style={{
              margin: '0 2px',
              fontSize: `calc(${density.bodyFontSize}px * var(--text-scale, 1))`,
              lineHeight: density.bodyLineHeight,
              color: 'var(--color-ink)',
            }}
            fallback={
              <span
                style={{ ...textStyleCss(density.body), color: 'var(--color-danger)' }}
              >{`$${piece.text}$`}</span>
            }
          />
        );
        nodes.push(embedded(key, formula, glue));
        consumed = glue.length;
        break;
      }
    }
    total += original.text.length;
  });
  return <>{nodes}</>;
}
