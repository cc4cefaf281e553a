/*
 * Draws one content block by choosing a view for its kind, then wraps the result so that it can be
 * found by its index. `BlockView` gathers the props that inline text needs into one context object
 * and passes it to `blockBody`, which hands it to the views that draw inline pieces. Whether the
 * wrapper is a reading anchor or a plain div depends on the surrounding reading position scope.
 */
import { memo, useContext, type ReactNode } from 'react';
import type { ApiRef } from '../../domain/entities/api-ref';
import { blockPlainText } from '../../domain/markdown/block-plain-text';
import type { ContentBlock, ImageBlock } from '../../domain/markdown/content-block';
import type { StudyHighlight } from '../../domain/markdown/study-highlight';
import { ReadingBlockAnchor } from '../reading/reading-block-anchor';
import { useReadingPositionScopeActive } from '../reading/use-reading-scope';
import { apiRefsInCode } from './api-refs-in-code';
import { CodeView } from './code-view';
import { HeadingBlockView } from './heading-block-view';
import { ImageViewContext } from './image-view-context';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import { ListBlockView } from './list-block-view';
import { MathBlockView } from './math-block-view';
import type { ReadingDensity } from './reading-density';
import styles from './rich-content.module.css';
import { TableBlockView } from './table-block-view';
import { TipBlockView } from './tip-block-view';

/**
 * The memoised view compares these props one by one by identity. A caller that builds a new
 * `highlights` array, `apiRefs` map or tap handler on each render makes all its blocks draw again.
 */
export interface ContentBlockViewProps {
  block: ContentBlock;
  density: ReadingDensity;
  highlights: readonly StudyHighlight[];
  lessonId: string | null;
  blockIndex: number;
  isDocumentStart: boolean;
  headingLevelShift: number;
  apiRefs: ReadonlyMap<string, ApiRef>;
  onApiRefTap: ((ref: ApiRef) => void) | null;
}

function blockBody(props: ContentBlockViewProps, context: InlineContext): ReactNode {
  const { block } = props;
  // There is no default case: a block whose kind matches none of these yields undefined, and its
  // wrapper is drawn empty but still numbered.
  switch (block.kind) {
    case 'paragraph':
      return (
        <div className={`${styles.richText} ${styles.bodyText} ${styles.paragraph}`}>
          <InlineSpans pieces={block.pieces} context={context} />
        </div>
      );
    case 'heading':
      return (
        <HeadingBlockView
          block={block}
          context={context}
          isDocumentStart={props.isDocumentStart}
          headingLevelShift={props.headingLevelShift}
        />
      );
    case 'list':
      return <ListBlockView block={block} context={context} />;
    case 'quote':
      return (
        <blockquote className={styles.quote}>
          <div className={`${styles.richText} ${styles.quoteText}`}>
            <InlineSpans pieces={block.pieces} context={context} />
          </div>
        </blockquote>
      );
    case 'tip':
      return <TipBlockView block={block} context={context} />;
    case 'table':
      return <TableBlockView block={block} context={context} />;
    case 'image':
      return <ImageSlot block={block} />;
    case 'math':
      return <MathBlockView tex={block.tex} />;
    // Line numbers depend on `hasMeta` alone, not on the title or highlighted lines. The
    // references are narrowed to this block's code before they reach the view.
    case 'code':
      return (
        <CodeView
          code={block.code}
          language={block.language}
          title={block.title}
          showLineNumbers={block.hasMeta}
          highlightedLines={block.highlightedLines}
          apiRefs={apiRefsInCode(block.code, props.apiRefs)}
          onApiRefTap={props.onApiRefTap}
        />
      );
    case 'divider':
      return <div role="separator" className={styles.divider} />;
  }
}

/**
 * A component of its own, so that the hook is not called conditionally inside the switch and a
 * changed image view redraws only image blocks.
 */
function ImageSlot({ block }: { block: ImageBlock }) {
  // React treats a different component as a different element type, so a provider that creates its
  // view anew on each render would remount the image and lose its state.
  const ImageView = useContext(ImageViewContext);
  return <ImageView block={block} />;
}

function BlockView(props: ContentBlockViewProps) {
  const anchored = useReadingPositionScopeActive();
  const context: InlineContext = {
    density: props.density,
    highlights: props.highlights,
    lessonId: props.lessonId,
    blockIndex: props.blockIndex,
    apiRefs: props.apiRefs,
    onApiRefTap: props.onApiRefTap,
  };
  const body = blockBody(props, context);
  // Entering or leaving a scope swaps the wrapper's element type, which remounts the body. The
  // plain text is worked out only for anchors.
  if (!anchored) return <div data-block-index={props.blockIndex}>{body}</div>;
  return (
    <ReadingBlockAnchor
      text={blockPlainText(props.block)}
      blockIndex={props.blockIndex}
      isHeading={props.block.kind === 'heading'}
      lessonId={props.lessonId}
    >
      {body}
    </ReadingBlockAnchor>
  );
}

/**
 * One block, drawn by its kind; inside a reading position scope it is also an anchor for bookmarks. Blocks
 * whose parameters did not change are not drawn again when their column grows.
 */
export const ContentBlockView = memo(BlockView);
