import type { ApiRef } from '../../domain/entities/api-ref';
import type { ContentBlock } from '../../domain/markdown/content-block';
import type { StudyHighlight } from '../../domain/markdown/study-highlight';
import { ContentBlockView } from './content-block-view';
import type { ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';

export interface ContentBlockColumnProps {
  blocks: readonly ContentBlock[];
  density: ReadingDensity;
  highlights?: readonly StudyHighlight[];
  /** The lesson the blocks belong to; only a lesson body has one. */
  lessonId?: string | null;
  /** The document-wide index of the first block, so indexes run on across columns. */
  firstBlockIndex?: number;
  /** Whether the first block here is the first of the whole document. */
  startsDocument: boolean;
  headingLevelShift?: number;
  /** The lesson's API references by symbol. */
  apiRefs?: ReadonlyMap<string, ApiRef>;
  onApiRefTap?: ((ref: ApiRef) => void) | null;
}

const noHighlights: readonly StudyHighlight[] = Object.freeze([]);
const noApiRefs: ReadonlyMap<string, ApiRef> = new Map();

/** A column of block views carrying the reading context; the caller provides scrolling and selection. */
export function ContentBlockColumn({
  blocks,
  density,
  highlights = noHighlights,
  lessonId = null,
  firstBlockIndex = 0,
  startsDocument,
  headingLevelShift = 0,
  apiRefs = noApiRefs,
  onApiRefTap = null,
}: ContentBlockColumnProps) {
  return (
    <div className={styles.column}>
      {blocks.map((block, i) => (
        <ContentBlockView
          key={i}
          block={block}
          density={density}
          highlights={highlights}
          lessonId={lessonId}
          blockIndex={firstBlockIndex + i}
          isDocumentStart={startsDocument && i === 0}
          headingLevelShift={headingLevelShift}
          apiRefs={apiRefs}
          onApiRefTap={onApiRefTap}
        />
      ))}
    </div>
  );
}
