/*
 * Draws a display formula inside nested wrappers for sideways scrolling and layout. A formula that
 * cannot be rendered appears as its source between double dollar signs, in the error style.
 */
import styles from './rich-content.module.css';
import { TexMath } from './tex-math';

export function MathBlockView({ tex }: { tex: string }) {
  return (
    <div className={`${styles.scrollX} ${styles.mathBlock}`}>
      <div className={styles.displayMath}>
        <TexMath
          tex={tex}
          display
          className={styles.displayFormula}
          fallback={
            <span
              data-tex-error
              className={`${styles.bodyText} ${styles.formulaError} ${styles.displayFormulaError}`}
            >
              {`$$${tex}$$`}
            </span>
          }
        />
      </div>
    </div>
  );
}
