/*
 * Renders a two-part label whose second part is optional.
 */
import type { LearningContent } from '../../domain/entities/learning-content';
import styles from './cards.module.css';

/** The type and category above a catalog card's title. */
export function CatalogKicker({ content }: { content: LearningContent }) {
  // Trimming first makes a category of spaces count as missing, so its dot goes too and no
  // separator hangs.
  const category = content.categoryName.trim();
  return (
    <div className={styles.kicker} data-key="card-kicker">
      <span className={styles.kickerType}>{content.type.label}</span>
      {category !== '' && (
        <>
          <span className={styles.kickerDot}>·</span>
          <span className={styles.kickerCategory}>{category}</span>
        </>
      )}
    </div>
  );
}
