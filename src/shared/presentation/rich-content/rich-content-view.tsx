import type { ComponentType } from 'react';
import type { ContentBlock, ImageBlock } from '../../domain/markdown/content-block';
import { ContentBlockColumn } from './content-block-column';
import { ImageViewContext } from './image-view-context';
import type { ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';
import { loadTexMath } from './tex-math';

// Answers, stems and replies are drawn as they come, with no screen waiting for KaTeX: it comes with this code.
void loadTexMath();

/** A selectable, self-contained view of blocks: question answers, stems, analyses and AI replies. */
export function RichContentView({
  blocks,
  density,
  imageView,
}: {
  blocks: readonly ContentBlock[];
  density: ReadingDensity;
  /** Draws the image blocks in place of the picture itself. */
  imageView?: ComponentType<{ block: ImageBlock }> | undefined;
}) {
  const column = (
    <div className={styles.selectable}>
      <ContentBlockColumn blocks={blocks} density={density} startsDocument />
    </div>
  );
  return imageView === undefined ? (
    column
  ) : (
    <ImageViewContext.Provider value={imageView}>{column}</ImageViewContext.Provider>
  );
}
