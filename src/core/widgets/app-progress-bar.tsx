/*
 * Draws a decorative horizontal bar from one nullable number. A number becomes the width of the
 * fill in percent, while null gives a segment of fixed width whose movement comes from the
 * stylesheet. Paint is chosen apart from width, by gradient or by tone. The bar is hidden from
 * assistive technology, so progress that matters needs to be told in text elsewhere.
 */
import { AppGradientsContext, type AppLinearGradient } from '../theme/app-gradients-context';
import { ArgbColor, type Argb } from '../theme/argb-color';
import styles from './app-progress-bar.module.css';

export const AppProgressTone = { completion: 'completion', readiness: 'readiness' } as const;
export type AppProgressTone = (typeof AppProgressTone)[keyof typeof AppProgressTone];

export interface AppProgressBarProps {
  /** Null while the amount is unknown: a segment sweeps along the track instead. */
  value: number | null;
  /** Also the corner radius. */
  height?: number;
  trackColor?: Argb | undefined;
  tone?: AppProgressTone;
  gradient?: AppLinearGradient | undefined;
}

/** A rounded bar filled to `value` (clamped to 0…1), or sweeping while `value` is null. */
export function AppProgressBar({
  value,
  height = 6,
  trackColor,
  tone = AppProgressTone.completion,
  gradient,
}: AppProgressBarProps) {
  const indeterminate = value === null;
  // NaN and both infinities give an empty bar instead of an invalid CSS width; 1.4 is held to 1,
  // and 0.25 becomes 25%.
  const fraction = value !== null && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  // A gradient takes precedence over `tone`. Its diagonal direction is turned so that the colours
  // run along the bar's length.
  const fill = gradient
    ? { backgroundImage: AppGradientsContext.css(gradient).replace('to bottom right', 'to right') }
    : { background: tone === AppProgressTone.completion ? 'var(--color-success)' : 'var(--color-progress)' };
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: height,
        overflow: 'hidden',
        background: trackColor === undefined ? 'var(--color-border)' : ArgbColor.toCss(trackColor),
      }}
    >
      <div
        data-fill=""
        className={indeterminate ? styles.sweep : undefined}
        style={{
          position: 'absolute',
          insetInlineStart: 0,
          top: 0,
          height,
          width: indeterminate ? '40%' : `${fraction * 100}%`,
          borderRadius: height,
          ...fill,
        }}
      />
    </div>
  );
}
