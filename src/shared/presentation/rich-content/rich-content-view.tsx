import type { ContentBlock } from '../../domain/markdown/content-block';
import { ContentBlockColumn } from './content-block-column';
import type { ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';

/** A selectable, self-contained view of blocks: question answers, stems, analyses and AI replies. */
export function RichContentView({
  blocks,
  density,
}: {
  blocks: readonly ContentBlock[];
  density: ReadingDensity;
}) {
  return (
    <div className={styles.selectable}>
      <ContentBlockColumn blocks={blocks} density={density} startsDocument />
    </div>
  );
}
