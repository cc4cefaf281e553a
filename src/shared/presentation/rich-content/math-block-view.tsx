import { textStyleCss } from '../../../core/theme/text-style-css';
import type { ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';
import { TexMath } from './tex-math';

export function MathBlockView({ tex, density }: { tex: string; density: ReadingDensity }) {
  return (
    <div className={styles.scrollX} style={{ marginBottom: density.blockSpacing }}>
      <div
        className={styles.displayMath}
        style={{ minWidth: '100%', width: 'max-content', display: 'flex', justifyContent: 'center' }}
      >
        <TexMath
          tex={tex}
          display
          style={{
            display: 'block',
            padding: '8px 2px',
            fontSize: `calc(${density.bodyFontSize + 2}px * var(--text-scale, 1))`,
            lineHeight: density.bodyLineHeight,
            color: 'var(--color-ink)',
          }}
          fallback={
            <span
              data-tex-error
              style={{ ...textStyleCss(density.body), color: 'var(--color-danger)', whiteSpace: 'pre-wrap' }}
            >
              {`$$${tex}$$`}
            </span>
          }
        />
      </div>
    </div>
  );
}
