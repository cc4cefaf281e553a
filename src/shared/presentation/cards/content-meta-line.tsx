/*
 * Cleans the fragments, joins them and measures the result against the offered width. The spoken
 * copy is built from the kept list, so screen readers get both parts even when the visible line
 * drops one.
 */
import { useRef, type CSSProperties } from 'react';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { measureTextWidth } from '../../../core/widgets/measure-text-width';
import { collapseWhiteSpace } from '../content-meta';
import { useOfferedWidth } from './offered-width';
import styles from './cards.module.css';

export interface ContentMetaLineProps {
  parts: readonly string[];
}

const fontSize = 12;
/**
 * Used for both measuring and drawing, so the two agree.
 */
const fontWeight = 400;

/** Normalised, without empty or repeated fragments, at most two. */
export function metaLineParts(parts: readonly string[]): string[] {
  const kept: string[] = [];
  for (const part of parts) {
    const text = collapseWhiteSpace(part);
    if (text !== '' && !kept.includes(text)) kept.push(text);
    if (kept.length === 2) break;
  }
  return kept;
}

/** One line of small facts under a title; a second fragment that would not fit is dropped, not cut. */
export function ContentMetaLine({ parts }: ContentMetaLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useOfferedWidth(box);
  const textScale = useTextScale();
  const kept = metaLineParts(parts);
  // Must stay below the hooks, whose order may not change between renders.
  if (kept.length === 0) return null;
  let text = kept.join(' · ');
  if (kept.length === 2 && width !== undefined) {
    // Measured at the scaled size, such as 12 × 1.3 = 15.6 px; with an unknown width both parts
    // stay.
    const needed = measureTextWidth(text, fontSize * textScale, fontWeight);
    if (needed > width) text = kept[0] ?? '';
  }
  const style: CSSProperties = { fontWeight };
  return (
    <div ref={box} className={styles.metaLine} style={style} data-key="content-meta-line">
      <span aria-hidden="true">{text}</span>
      <span className={styles.srOnly}>{kept.join('，')}</span>
    </div>
  );
}
