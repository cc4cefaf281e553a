import { useEffect, useState, type CSSProperties } from 'react';
import { afterNextFrame } from '../../../../lib/navigation';

/** The style of the loading skeleton's wrapper: in the page's layout while loading, out of it once arrived. */
export const skeletonWrapperStyle = (loaded: boolean): CSSProperties =>
  loaded ? SKELETON_LEFT : SKELETON_SHOWN;

const SKELETON_SHOWN: CSSProperties = { display: 'contents' };
const SKELETON_LEFT: CSSProperties = { display: 'none' };

/**
 * Whether the loading skeleton is still in the page: once the content has arrived it stays there, out of
 * layout, until the content's first frame has been drawn. Removed in the commit that builds the content,
 * each of its boxes was torn down inside that commit's task; out of layout, its removal later costs little.
 */
export function useSkeletonKept(loaded: boolean): boolean {
  const [left, setLeft] = useState(loaded);
  useEffect(() => {
    if (!loaded || left) return undefined;
    return afterNextFrame(() => setLeft(true));
  }, [loaded, left]);
  return !loaded || !left;
}
