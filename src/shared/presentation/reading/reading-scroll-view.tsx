import type { CSSProperties, ReactNode } from 'react';
import { useReadingScrollController } from './use-reading-scope';

export interface ReadingScrollViewProps {
  children: ReactNode;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/**
 * The vertical scroller of a reading body, attached to the nearest scope's controller. The browser's own
 * scroll anchoring is off: the scope anchors the reading position itself.
 */
export function ReadingScrollView({ children, className, style }: ReadingScrollViewProps) {
  const controller = useReadingScrollController();
  return (
    <div
      ref={controller?.ref}
      className={className}
      tabIndex={-1}
      style={{ overflowY: 'auto', overflowX: 'hidden', overflowAnchor: 'none', outline: 'none', ...style }}
    >
      {children}
    </div>
  );
}
