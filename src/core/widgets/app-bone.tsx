/*
 * Draws a placeholder bar with a fixed width or a share of its container's width, and wraps it in
 * a flex row only when a share leaves room to align it.
 */
import type { CSSProperties } from 'react';
import styles from './app-skeleton.module.css';

export type AppBoneAlignment = 'centerLeft' | 'center' | 'centerRight';

export interface AppBoneProps {
  width?: number | undefined;
  height: number;
  /**
   * Used only without `width`: 0.5 becomes 50%, and 1 fills the container.
   */
  widthFactor?: number;
  rounded?: boolean;
  alignment?: AppBoneAlignment;
}

const justify: Record<AppBoneAlignment, CSSProperties['justifyContent']> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

/** One skeleton bar; the shimmer paints it whole. */
export function AppBone({
  width,
  height,
  widthFactor = 1,
  rounded = false,
  alignment = 'centerLeft',
}: AppBoneProps) {
  const bone = (
    <div
      className={styles.bone}
      data-bone=""
      style={{
        width: width ?? (widthFactor === 1 ? '100%' : `${widthFactor * 100}%`),
        height,
        borderRadius: rounded ? 12 : 8,
      }}
    />
  );
  // `alignment` has no effect on these two: a fixed-width bar is returned bare, and a full one has
  // no free space.
  if (width !== undefined || widthFactor === 1) return bone;
  return <div style={{ display: 'flex', width: '100%', justifyContent: justify[alignment] }}>{bone}</div>;
}
