import { useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { ArgbColor } from '../../../core/theme/argb-color';
import { textStyleCss } from '../../../core/theme/text-style-css';
import { useColors } from '../../../core/theme/use-colors';
import { showAppListSheet } from '../../../core/widgets/app-bottom-sheet';
import { NavigatorContext } from '../../../lib/navigation/navigator-context';
import type { ApiRef } from '../../domain/entities/api-ref';
import { codeTextColor, codeTheme, highlightSpans, type CodeSpan } from './code-highlighter';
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

function renderSpans(spans: readonly CodeSpan[], key = ''): ReactNode[] {
  return spans.map((span, i) => {
    const style = span.className === undefined ? undefined : codeTheme[span.className];
    const id = `${key}${i}`;
    if (span.children) {
      return (
        <span key={id} style={style} data-hl={span.className}>
          {renderSpans(span.children, `${id}.`)}
        </span>
      );
    }
    return (
      <span key={id} style={style} data-hl={span.className}>
        {span.text}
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
  const spans = useMemo(() => renderSpans(highlightSpans(code, language)), [code, language]);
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
