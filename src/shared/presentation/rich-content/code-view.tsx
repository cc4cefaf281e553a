import {
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ArgbColor } from '../../../core/theme/argb-color';
import { useColors } from '../../../core/theme/use-colors';
import { showAppListSheet } from '../../../core/widgets/app-bottom-sheet';
import { NavigatorContext } from '../../../lib/navigation/navigator-context';
import type { ApiRef } from '../../domain/entities/api-ref';
import { cachedHighlightSpans, highlightSpans, needsHighlighter, type CodeSpan } from './code-highlighter';
import { highlightLater } from './highlight-later';
import { CopyButton, RelatedApiButton, RelatedApiTile } from './code-view-buttons';
import styles from './rich-content.module.css';

export interface CodeViewProps {
  code: string;
  language: string | null;
  title: string | null;
  showLineNumbers: boolean;
  highlightedLines: readonly number[];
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
        className={styles.symbolLink}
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

/** Runs without a highlighter class draw as their bare text: an element each would only cost. */
function renderSpans(
  spans: readonly CodeSpan[],
  links: SymbolLinks | null,
  key = '',
  at: { offset: number } = { offset: 0 },
): ReactNode[] {
  return spans.map((span, i) => {
    const id = `${key}${i}`;
    let content: ReactNode;
    if (span.children) {
      content = renderSpans(span.children, links, `${id}.`, at);
    } else {
      const text = span.text ?? '';
      content = leafText(text, at.offset, links, id);
      at.offset += text.length;
    }
    if (span.className !== undefined)
      return (
        <span key={id} data-hl={span.className}>
          {content}
        </span>
      );
    return typeof content === 'string' ? content : <Fragment key={id}>{content}</Fragment>;
  });
}

function lineCountOf(code: string): number {
  let count = 1;
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) count++;
  return count;
}

/**
 * A code view's coloured spans. A view whose code is not coloured yet draws it plain and has it coloured
 * after the frame, so a page drawing many code views is not held up by the highlighter; once a view shows
 * colours it colours new code (a streamed reply's growing block) as it renders, so they never blink.
 */
function useCodeSpans(
  code: string,
  language: string | null,
): { readonly spans: readonly CodeSpan[]; readonly coloured: boolean } {
  const [coloured, setColoured] = useState(false);
  const plain = useMemo(() => [{ text: code }], [code]);
  const tag = language !== null && needsHighlighter(code, language) ? language : null;
  const cached = tag === null ? undefined : cachedHighlightSpans(code, tag);
  if (cached !== undefined && !coloured) setColoured(true);
  const deferred = tag !== null && cached === undefined && !coloured;
  useEffect(() => {
    if (!deferred || tag === null) return undefined;
    return highlightLater(code, tag, () => setColoured(true));
  }, [deferred, code, tag]);
  if (tag === null || deferred) return { spans: plain, coloured: false };
  return { spans: cached ?? highlightSpans(code, tag), coloured: true };
}

/** A fenced code block: dark card, header with language, title and actions, coloured code that scrolls sideways. */
export function CodeView({
  code,
  language,
  title,
  showLineNumbers,
  highlightedLines,
  apiRefs,
  onApiRefTap,
}: CodeViewProps) {
  const navigator = useContext(NavigatorContext);
  const colors = useColors();
  const { spans: coloured, coloured: isColoured } = useCodeSpans(code, language);
  const spans = useMemo(() => {
    const ranges = onApiRefTap === null ? [] : apiSymbolRanges(code, apiRefs);
    const links = ranges.length === 0 || onApiRefTap === null ? null : { ranges, onTap: onApiRefTap };
    return renderSpans(coloured, links);
  }, [code, coloured, apiRefs, onApiRefTap]);
  const headerFaint = (opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(colors.neutral, opacity));
  const headerColors = {
    '--code-header': ArgbColor.toCss(colors.neutral),
    '--code-header-rule': headerFaint(0.3),
    '--code-title': headerFaint(0.84),
    '--code-line-mark': headerFaint(0.12),
  } as CSSProperties;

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

  const lineCount = lineCountOf(code);
  const plainBody = !showLineNumbers && highlightedLines.length === 0;
  const text = (
    <pre className={styles.codeText}>
      {/* Coloured, the code is a new element: its many spans are put together before it enters the page,
          which then takes one insertion instead of one per span. */}
      <code key={isColoured ? 'coloured' : 'plain'}>{spans}</code>
    </pre>
  );

  return (
    <div data-code-block className={styles.codeBlock} style={headerColors}>
      <div className={styles.codeHeader}>
        <span className={styles.codeLanguage}>
          {language === null || language === '' ? 'CODE' : language}
        </span>
        {title !== null && title !== '' && (
          <>
            <span aria-hidden className={styles.codeTitleRule} />
            <span className={`${styles.ellipsis} ${styles.codeTitle}`}>{title}</span>
          </>
        )}
        <span className={styles.codeHeaderSpace} />
        {apiRefs.length > 0 && onApiRefTap !== null && (
          <>
            <RelatedApiButton count={apiRefs.length} onTap={openRelatedApis} />
            <span className={styles.codeActionGap} />
          </>
        )}
        <CopyButton code={code} />
      </div>
      <div className={styles.codeScroll}>
        {plainBody ? (
          text
        ) : (
          <div className={styles.codeLines}>
            {highlightedLines
              .filter((line) => line >= 1 && line <= lineCount)
              .map((line, i) => (
                <div
                  key={`${line}-${i}`}
                  data-highlighted-line={line}
                  className={styles.highlightedLine}
                  style={{ '--line-index': line - 1 } as CSSProperties}
                />
              ))}
            <div className={styles.codeRows}>
              {showLineNumbers && (
                <pre aria-hidden data-line-numbers className={`${styles.codeText} ${styles.lineNumbers}`}>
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
