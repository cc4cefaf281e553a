/*
 * Shows a score as a coloured arc around a disc that holds two lines of text. The diameter is
 * computed first from the measured text and the user's text scale, then the arc is painted as a
 * conic gradient on the outer box, and the smaller disc leaves a ring visible around it.
 */
import { ArgbColor, type Argb } from '../../../core/theme/argb-color';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { measureTextWidth } from '../../../core/widgets/measure-text-width';
import styles from './cards.module.css';

export interface ScoreRingProps {
  /** The score as a fraction 0..1; values outside are clamped. */
  value: number;
  valueText: string;
  label: string;
  color?: Argb | undefined;
}

const ringThickness = 8;
const minDiameter = 84;
const valueSize = 24;
const captionSize = 11;
const captionLineHeight = 1.3;
const textGap = 4;

/** The outer diameter that lets the text block's diagonal fit inside the inner disc. */
export function scoreRingDiameter(valueText: string, label: string, textScale: number): number {
  const w = Math.max(
    measureTextWidth(valueText, valueSize * textScale, 800),
    measureTextWidth(label, captionSize * textScale, 400),
  );
  // The two line heights grow with the text scale but the gap does not: at scale 1 this is 24 + 4
  // + 14.3 = 42.3.
  const h = valueSize * textScale + textGap + captionSize * captionLineHeight * textScale;
  // At scale 1, a text 60 wide has a diagonal of about 73.4, giving a diameter of 89.4; a short
  // text stays at 84.
  return Math.max(minDiameter, Math.sqrt(w * w + h * h) + ringThickness * 2);
}

/** A circular score with its value and caption in the middle. */
export function ScoreRing({ value, valueText, label, color }: ScoreRingProps) {
  const textScale = useTextScale();
  const d = scoreRingDiameter(valueText, label, textScale);
  // NaN and both infinities become 0, so an infinite value does not fill the ring.
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const ink = color === undefined ? 'var(--color-primary)' : ArgbColor.toCss(color);
  // Both colours meet at this same angle, which makes a sharp edge: 0.25 ends the arc at 90deg.
  const turn = `${fraction * 360}deg`;
  return (
    <div
      className={styles.scoreRing}
      data-key="score-ring"
      data-fraction={fraction}
      style={{
        width: d,
        height: d,
        background: `conic-gradient(from 0deg, ${ink} 0deg, ${ink} ${turn}, var(--color-border) ${turn}, var(--color-border) 360deg)`,
      }}
    >
      <div
        className={styles.scoreDisc}
        style={{ width: d - ringThickness * 2, height: d - ringThickness * 2 }}
      >
        <span className={styles.scoreValue} style={{ color: ink }}>
          {valueText}
        </span>
        <span className={styles.scoreCaption}>{label}</span>
      </div>
    </div>
  );
}
