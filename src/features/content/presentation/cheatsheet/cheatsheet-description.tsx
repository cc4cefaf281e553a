/*
 * Shows a description folded at first and offers a button to unfold it when the fold cuts text
 * off. Whether it does is measured on the rendered element, before paint and again on each resize
 * seen by the observer, because the number of lines depends on the width. The joined text
 * identifies the description: when it changes, the fold closes and the effect measures again.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import type { InlinePiece } from '../../../../shared/domain/markdown/content-block';
import { cheatsheetHighlightedText } from './cheatsheet-highlighted-text';
import styles from './cheatsheet.module.css';

/** A description folded to two lines, with a toggle only when it is longer than that. */
export function CheatsheetDescription({ pieces }: { pieces: readonly InlinePiece[] }) {
  const joined = pieces.map((p) => p.text).join('');
  const [expanded, setExpanded] = useState(false);
  // Comparing the joined string rather than the array keeps an unfolded description open when the
  // parent passes a new array with the same text.
  const [shownText, setShownText] = useState(joined);
  const [overflows, setOverflows] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);

  if (shownText !== joined) {
    setShownText(joined);
    setExpanded(false);
  }

  useLayoutEffect(() => {
    const el = textRef.current;
    // An unfolded element no longer tells whether the fold would cut it, so the last result is
    // kept and folding again reruns the effect.
    if (!el || expanded) return;
    // One pixel of slack absorbs rounding of the two heights: 41 against 40 does not count as
    // overflow, 42 does.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [expanded, joined]);

  if (pieces.length === 0) return null;
  return (
    <div>
      <div
        ref={textRef}
        className={`${styles.description} ${expanded ? styles.selectable : styles.descriptionCollapsed}`}
      >
        {cheatsheetHighlightedText(pieces, '')}
      </div>
      {(overflows || expanded) && (
        <AppPressable
          onTap={() => setExpanded(!expanded)}
          semanticLabel={expanded ? '收起说明' : '展开完整说明'}
          semanticValue={expanded ? '已展开' : '已收起'}
          minSize={{ width: 48, height: 48 }}
          alignment="centerLeft"
          style={{ alignSelf: 'flex-start' }}
        >
          <span className={styles.toggle}>{expanded ? '收起说明' : '展开说明'}</span>
        </AppPressable>
      )}
    </div>
  );
}
