/*
 * Watches the document's selection and, while it lies inside the wrapped content, shows a toolbar
 * with actions for it. A selection change stores the text and its viewport box in state, which
 * drives the toolbar's rendering and placement. Each action clips the text, clears the selection
 * through `finish`, and then opens the AI sheet, opens the note composer or stores a highlight.
 * The callbacks for lesson, blocks and AI reference are called when an action runs, so they give
 * the values of that moment.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { play } from '../../../../platform/haptics/app-haptics';
import type { ContentBlock } from '../../../../shared/domain/markdown/content-block';
import { countStudyHighlightOccurrences } from '../../../../shared/domain/markdown/count-study-highlight-occurrences';
import { locateStudyHighlightAnchor } from '../../../../shared/domain/markdown/locate-study-highlight-anchor';
import {
  HighlightAddResult,
  highlightsProvider,
} from '../../../../shared/presentation/highlights/highlights-controller';
import { showNoteComposer } from '../../../../shared/presentation/notes/note-composer';
import { AiLaunchContext, AiPrompts, ChatContext, showAiSheet } from '../../../ai';
import { canHighlight, clipForHighlight, clipSelection } from './selection-text';
import { selectionToolbarLeft } from './selection-toolbar-left';
import { useMounted } from './use-mounted';
import styles from './reading-selection.module.css';

export interface ReadingSelectionAreaProps {
  children: ReactNode;
  contextType?: string | null;
  contextId?: string | null;
  aiReference?: (() => ChatContext | null) | null;
  contentId: string;
  currentLessonId?: (() => string | null) | null;
  highlightBlocks: () => readonly ContentBlock[];
  sourceTitle: string;
}

/**
 * The selected text with its box in viewport coordinates, which go out of date on scroll or resize
 * and are then read again.
 */
interface Selected {
  readonly text: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Returns null unless both ends of the selection lie inside `root`, so a drag that starts in the
 * text and ends outside it shows no toolbar. Collapsed and whitespace-only selections are refused
 * as well.
 */
function selectionInside(root: HTMLElement): Selected | null {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const { anchorNode, focusNode } = selection;
  if (!anchorNode || !focusNode || !root.contains(anchorNode) || !root.contains(focusNode)) return null;
  const text = selection.toString();
  if (text.trim() === '') return null;
  const box = selection.getRangeAt(0).getBoundingClientRect();
  return { text, top: box.top, bottom: box.bottom, left: box.left, right: box.right };
}

/**
 * Assumed height used to decide whether the bar fits below the selection; unlike the width it is
 * not measured, so it has to agree with the styles.
 */
const toolbarHeight = 44;
const gap = 10;

/**
 * Makes the reader's text selectable and offers "问 AI", "记笔记" and "划重点" in a small toolbar beside the
 * selection; the platform's own copy menu stays as it is.
 */
export function ReadingSelectionArea({
  children,
  contextType = null,
  contextId = null,
  aiReference = null,
  contentId,
  currentLessonId = null,
  highlightBlocks,
  sourceTitle,
}: ReadingSelectionAreaProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useMounted();
  const root = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState<Selected | null>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  // Zero until the first toolbar is measured. While no toolbar is shown the last width is kept,
  // because the effect finds no element.
  const [toolbarWidth, setToolbarWidth] = useState(0);

  // Measured before paint, so the bar is placed by its real width (which depends on the items shown).
  useLayoutEffect(() => {
    const el = toolbarRef.current;
    if (el) setToolbarWidth(el.getBoundingClientRect().width);
  }, [selected]);

  // The listeners below are registered once and would otherwise keep seeing the first render's
  // `selected`; the ref gives them the current state.
  const shown = useRef(false);
  shown.current = selected !== null;
  useEffect(() => {
    const update = () => {
      const el = root.current;
      setSelected(el ? selectionInside(el) : null);
    };
    // Reading the selection lays the page out: scrolling and resizing only move a toolbar that is shown.
    const move = () => {
      if (shown.current) update();
    };
    document.addEventListener('selectionchange', update);
    // Scroll events on elements do not bubble, so the capture flag is what lets this listener hear
    // inner scroll containers too. Removal must pass the same flag.
    window.addEventListener('scroll', move, true);
    window.addEventListener('resize', move);
    return () => {
      document.removeEventListener('selectionchange', update);
      window.removeEventListener('scroll', move, true);
      window.removeEventListener('resize', move);
    };
  }, []);

  // A reference from the caller wins; otherwise type and id must both be present to build one, and
  // failing that the action goes on without context.
  const chatContext = (): ChatContext | null => {
    const given = aiReference?.() ?? null;
    if (given) return given;
    if (contextType !== null && contextId !== null)
      return new ChatContext(contextType, contextId, sourceTitle);
    return null;
  };

  /** Hides the toolbar and clears the selection before the action works on what it prepared. */
  const finish = () => {
    document.getSelection()?.removeAllRanges();
    setSelected(null);
  };

  // Quotes at most 300 units plus an ellipsis, and leaves the prompt unsent for the reader to
  // complete.
  const ask = (text: string) => {
    const q = clipSelection(text, 300);
    finish();
    if (q === '') return;
    void showAiSheet(
      navigator,
      new AiLaunchContext({
        prompt: AiPrompts.explainSelection(q),
        context: chatContext() ?? undefined,
        quoted: q,
        autoSend: false,
      }),
    );
  };

  // Notes allow a longer body than AI quotes, 1000 units, and take their source title from the
  // chat context when there is one.
  const note = (text: string) => {
    const body = clipSelection(text, 1000);
    finish();
    if (body === '') return;
    void showNoteComposer(navigator, container, {
      initialBody: body,
      sourceTitle: chatContext()?.title ?? sourceTitle,
      contentId,
      lessonId: currentLessonId?.() ?? null,
    });
  };

  // Stores the passage without an ellipsis, since it has to be found again in the blocks by its
  // exact text.
  const highlight = async (text: string) => {
    const passage = clipForHighlight(text);
    finish();
    if (passage === '') return;
    const blocks = highlightBlocks();
    const anchor = locateStudyHighlightAnchor(blocks, passage);
    // Without an anchor the count decides: none or several occurrences stop with a message, while
    // exactly one goes on and is stored without a position.
    if (anchor === null) {
      const n = countStudyHighlightOccurrences(blocks, passage);
      if (n === 0) {
        AppToast.show(navigator, '请在同一段正文内划重点', { type: ToastType.info });
        return;
      }
      if (n > 1) {
        AppToast.show(navigator, '这段内容在本页重复，请缩小选区后再划重点', { type: ToastType.info });
        return;
      }
    }
    // The three -1 values mark a highlight that has no anchor; `text` is then what identifies the
    // passage.
    const result = await container.read(highlightsProvider.notifier).add({
      blockIndex: anchor?.blockIndex ?? -1,
      startOffset: anchor?.start ?? -1,
      endOffset: anchor?.end ?? -1,
      contentId,
      lessonId: currentLessonId?.() ?? null,
      text: passage,
    });
    // The reader may have left the page while the highlight was being stored, in which case no
    // feedback is shown.
    if (!isMounted()) return;
    if (result === HighlightAddResult.added) {
      play('selection');
      AppToast.show(navigator, '已划重点', { type: ToastType.success });
    } else if (result === HighlightAddResult.duplicate) {
      AppToast.show(navigator, '这段已经划过重点', { type: ToastType.info });
    }
  };

  let toolbar: ReactNode = null;
  if (selected !== null) {
    const text = selected.text;
    const below = selected.bottom + gap;
    // Below the selection if the bar fits, otherwise above it. In a window 800 high, a selection
    // from 760 to 780 gives 790 + 44 = 834, too low, so the bar goes to 760 - 10 - 44 = 706. The
    // outer `max` keeps it at least 10 from the top edge.
    const top =
      below + toolbarHeight <= window.innerHeight ? below : Math.max(gap, selected.top - gap - toolbarHeight);
    const center = (selected.left + selected.right) / 2;
    // Placed in the body, the bar is outside `root` in the DOM, so `selectionInside` does not
    // accept a selection made in its own labels.
    toolbar = createPortal(
      <div
        role="toolbar"
        aria-label="选中文字"
        className={styles.toolbar}
        ref={toolbarRef}
        style={{ top, left: selectionToolbarLeft(center, toolbarWidth, window.innerWidth) }}
        // Keeps the selection while a button is pressed.
        onMouseDown={(e) => e.preventDefault()}
      >
        <AppPressable onTap={() => ask(text)} semanticLabel="问 AI" className={styles.item}>
          <span className={styles.itemLabel}>问 AI</span>
        </AppPressable>
        <AppPressable onTap={() => note(text)} semanticLabel="记笔记" className={styles.item}>
          <span className={styles.itemLabel}>记笔记</span>
        </AppPressable>
        {canHighlight(text) && (
          <AppPressable onTap={() => void highlight(text)} semanticLabel="划重点" className={styles.item}>
            <span className={styles.itemLabel}>划重点</span>
          </AppPressable>
        )}
      </div>,
      document.body,
    );
  }

  return (
    <div ref={root} className={styles.area}>
      {children}
      {toolbar}
    </div>
  );
}
