/*
 * Wraps one block in a div and keeps one ReadingAnchorState for it across renders, refreshed from
 * the props and registered with the nearest scope for as long as the block is mounted.
 */
import { useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ReadingBookmark } from '../../../core/reading/reading-bookmark';
import { ReadingAnchorState } from './reading-anchor-state';
import { ReadingScopeContext } from './reading-scope-context';

export interface ReadingBlockAnchorProps {
  /** The block's plain text. */
  text: string;
  blockIndex: number;
  isHeading: boolean;
  lessonId: string | null;
  children: ReactNode;
  style?: CSSProperties | undefined;
}

/** Lets the nearest reading position scope find this block again by its text and index. */
export function ReadingBlockAnchor({
  text,
  blockIndex,
  isHeading,
  lessonId,
  children,
  style,
}: ReadingBlockAnchorProps) {
  const scope = useContext(ReadingScopeContext);
  const element = useRef<HTMLDivElement>(null);
  const [anchor] = useState(
    () => new ReadingAnchorState(text, blockIndex, isHeading, lessonId, ReadingBookmark.fingerprintOf),
  );

  // Declared ahead of the registering effect, so on mount and after edits the anchor is up to date
  // before register() compares its blockIndex with the bookmark's.
  useLayoutEffect(() => {
    anchor.text = text;
    anchor.blockIndex = blockIndex;
    anchor.isHeading = isHeading;
    anchor.lessonId = lessonId;
  });

  // The element goes in before register(), since a restore passes over anchors without one.
  useLayoutEffect(() => {
    anchor.element = element.current;
    if (!scope) return;
    scope.register(anchor);
    return () => scope.unregister(anchor);
  }, [scope, anchor]);

  return (
    <div ref={element} data-block-index={blockIndex} style={style}>
      {children}
    </div>
  );
}
