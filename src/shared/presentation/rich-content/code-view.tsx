import { useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ArgbColor } from '../../../core/theme/argb-color';
import { textStyleCss } from '../../../core/theme/text-style-css';
import { useColors } from '../../../core/theme/use-colors';
import { showAppListSheet } from '../../../core/widgets/app-bottom-sheet';
import { NavigatorContext } from '../../../lib/navigation/navigator-context';
import type { ApiRef } from '../../domain/entities/api-ref';
import { codeTextColor, highlightSpans, type CodeSpan } from './code-highlighter';
import { CopyButton, RelatedApiButton, RelatedApiTile } from './code-view-buttons';
import { monospaceFontFamily } from './inline-code-chip';
import type { ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';

export interface CodeViewProps {
  code: string;
  language: string | null;
  title: string | null;
  showLineNumbers: boolean;
  highlightedLines: readonly number[];
  density: ReadingDensity;
  apiRefs: readonly ApiRef[];
  onApiRefTap: ((ref: ApiRef) => void) | null;
}

interface SymbolLinks {
  /** Ranges of the code that name a referenced API on their own, in order. */
  readonly ranges: readonly { readonly start: number; readonly end: number; readonly ref: ApiRef }[];
  readonly onTap: (ref: ApiRef) => void;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where the code names one of the references, by the same rule that lists them for the block. */
export function apiSymbolRanges(code: string, apiRefs: readonly ApiRef[]): SymbolLinks['ranges'] {
  const bySymbol = new Map<string, ApiRef>();
  for (const ref of apiRefs) {
    const bare = ref.symbol.endsWith('()') ? ref.symbol.slice(0, -2) : ref.symbol;
    if (bare !== '' && !bySymbol.has(bare)) bySymbol.set(bare, ref);
  }
  if (bySymbol.size === 0) return [];
  const names = [...bySymbol.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pattern = new RegExp(`(?<![A-Za-z0-9_.])(?:${names.join('|')})(?![A-Za-z0-9_])`, 'g');
  const ranges: { start: number; end: number; ref: ApiRef }[] = [];
  for (const found of code.matchAll(pattern)) {
    const ref = bySymbol.get(found[0]);
    if (ref) ranges.push({ start: found.index, end: found.index + found[0].length, ref });
  }
  return ranges;
}

const symbolLinkStyle: CSSProperties = {
  color: 'var(--color-info)',
  textDecorationLine: 'underline',
  textDecorationStyle: 'dotted',
  textUnderlineOffset: 3,
  cursor: 'pointer',
};

/** A leaf's text, with the referenced symbols that lie wholly inside it as tappable links. */
function leafText(text: string, offset: number, links: SymbolLinks | null, id: string): ReactNode {
  if (links === null) return text;
  const parts: ReactNode[] = [];
  let cursor = 0;
  for (const range of links.ranges) {
    const start = range.start - offset;
    const end = range.end - offset;
    if (start < cursor || end > text.length) continue;
    if (start > cursor) parts.push(text.slice(cursor, start));
    parts.push(
      <span
        key={`${id}@${start}`}
        role="button"
        tabIndex={0}
        aria-label={`查看 ${range.ref.symbol} 的 API 说明`}
        style={symbolLinkStyle}
        onClick={() => links.onTap(range.ref)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            links.onTap(range.ref);
          }
        }}
      >
        {text.slice(start, end)}
      </span>,
    );
    cursor = end;
  }
  if (parts.length === 0) return text;
  if (cursor < text.length) parts.push(text.slice(cursor));
  return parts;
}

function renderSpans(
  spans: readonly CodeSpan[],
  links: SymbolLinks | null,
  key = '',
  at: { offset: number } = { offset: 0 },
): ReactNode[] {
  return spans.map((span, i) => {
    const id = `${key}${i}`;
    if (span.children) {
      return (
        <span key={id} data-hl={span.className}>
          {renderSpans(span.children, links, `${id}.`, at)}
        </span>
      );
    }
    const text = span.text ?? '';
    const content = leafText(text, at.offset, links, id);
    at.offset += text.length;
    return (
      <span key={id} data-hl={span.className}>
        {content}
      </span>
    );
  });
}

function lineCountOf(code: string): number {
  let count = 1;
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) count++;
  return count;
}

/** A fenced code block: dark card, header with language, title and actions, coloured code that scrolls sideways. */
export function CodeView({
  code,
  language,
  title,
  showLineNumbers,
  highlightedLines,
  density,
  apiRefs,
  onApiRefTap,
}: CodeViewProps) {
  const navigator = useContext(NavigatorContext);
  const colors = useColors();
  const spans = useMemo(() => {
    const ranges = onApiRefTap === null ? [] : apiSymbolRanges(code, apiRefs);
    const links = ranges.length === 0 || onApiRefTap === null ? null : { ranges, onTap: onApiRefTap };
    return renderSpans(highlightSpans(code, language), links);
  }, [code, language, apiRefs, onApiRefTap]);
  const headerColor = ArgbColor.toCss(colors.neutral);
  const headerFaint = (opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(colors.neutral, opacity));

  const openRelatedApis = () => {
    if (!onApiRefTap || !navigator) return;
    void showAppListSheet(navigator, {
      title: '本段涉及的 API',
      rows: apiRefs.map((ref, i) => (
        <RelatedApiTile
          key={`${ref.symbol}-${i}`}
          apiRef={ref}
          onTap={() => {
            navigator.pop();
            onApiRefTap(ref);
          }}
        />
      )),
    });
  };

  const codeStyle: CSSProperties = {
    ...textStyleCss(density.code),
    fontFamily: monospaceFontFamily,
    color: codeTextColor,
  };
  const fontSize = density.code.fontSize ?? 13;
  const lineHeightPx = fontSize * (density.code.height ?? 1);
  const lineCount = lineCountOf(code);
  const plainBody = !showLineNumbers && highlightedLines.length === 0;
  const text = (
    <pre className={styles.codeText} style={codeStyle}>
      <code>{spans}</code>
    </pre>
  );

  return (
    <div
      data-code-block
      style={{
        margin: `2px 0 ${density.blockSpacing}px`,
        background: 'var(--color-inverse-surface)',
        borderRadius: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: 0,
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: '10px 8px 2px 16px', color: headerColor }}
      >
        <span
          style={{
            ...textStyleCss({ fontSize: 11, fontWeight: 600, height: 1.3, letterSpacing: 0.5 }),
            fontFamily: monospaceFontFamily,
            flex: 'none',
          }}
        >
          {language === null || language === '' ? 'CODE' : language}
        </span>
        {title !== null && title !== '' && (
          <>
            <span
              aria-hidden
              style={{ flex: 'none', width: 1, height: 12, margin: '0 8px', background: headerFaint(0.3) }}
            />
            <span
              className={styles.ellipsis}
              style={{
                ...textStyleCss({ fontSize: 12, fontWeight: 400, height: 1.4 }),
                fontFamily: monospaceFontFamily,
                color: headerFaint(0.84),
              }}
            >
              {title}
            </span>
          </>
        )}
        <span style={{ flex: '1 1 0' }} />
        {apiRefs.length > 0 && onApiRefTap !== null && (
          <>
            <RelatedApiButton count={apiRefs.length} color={headerColor} onTap={openRelatedApis} />
            <span style={{ width: 4, flex: 'none' }} />
          </>
        )}
        <CopyButton code={code} color={headerColor} />
      </div>
      <div className={styles.codeScroll} style={{ padding: '8px 16px 16px' }}>
        {plainBody ? (
          text
        ) : (
          <div style={{ position: 'relative', width: 'max-content' }}>
            {highlightedLines
              .filter((line) => line >= 1 && line <= lineCount)
              .map((line, i) => (
                <div
                  key={`${line}-${i}`}
                  data-highlighted-line={line}
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: `calc(${(line - 1) * lineHeightPx}px * var(--text-scale, 1))`,
                    height: `calc(${lineHeightPx}px * var(--text-scale, 1))`,
                    background: headerFaint(0.12),
                  }}
                />
              ))}
            <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start' }}>
              {showLineNumbers && (
                <pre
                  aria-hidden
                  data-line-numbers
                  className={styles.codeText}
                  style={{
                    ...codeStyle,
                    color: ArgbColor.toCss(ArgbColor.withOpacity(0xffabb2bf, 0.72)),
                    textAlign: 'right',
                    fontVariantNumeric: 'tabular-nums',
                    marginRight: 14,
                  }}
                >
                  {Array.from({ length: lineCount }, (_, i) => String(i + 1)).join('\n')}
                </pre>
              )}
              {text}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
