/*
 * Draws a row of tabs in which the caller owns the selection. A tap only reports its index through
 * `onChanged`; the tile, text weight and colour change when the caller passes that index back as
 * `selectedIndex`. Tile and label share one transition duration, so they change together.
 */
import { AppMotion } from '../theme/app-motion';
import { AppPressable } from './app-pressable';
import styles from './app-segmented-control.module.css';

export const AppSegmentedTone = { accent: 'accent', neutral: 'neutral' } as const;
/**
 * Shares its name with the constant above, so one import serves both as a value and as the union
 * 'accent' | 'neutral'.
 */
export type AppSegmentedTone = (typeof AppSegmentedTone)[keyof typeof AppSegmentedTone];

export interface AppSegmentedProps {
  labels: readonly string[];
  /**
   * Zero-based. An index outside `labels`, such as -1, leaves every segment unselected.
   */
  selectedIndex: number;
  /**
   * Also called when the selected segment is tapped again, so the handler must tolerate an
   * unchanged index.
   */
  onChanged: (index: number) => void;
  tone?: AppSegmentedTone;
}

/**
 * Text colour of the selected segment only. The `Record` type makes a newly added tone a compile
 * error until it has a colour here.
 */
const toneColors: Record<AppSegmentedTone, string> = {
  accent: 'var(--color-on-primary-container)',
  neutral: 'var(--color-ink)',
};

/** Equal-width segments on a rounded track; the selected one is a raised tile that fades in. */
export function AppSegmented({
  labels,
  selectedIndex,
  onChanged,
  tone = AppSegmentedTone.accent,
}: AppSegmentedProps) {
  const duration = `${AppMotion.duration(160)}ms`;
  return (
    <div className={styles.root} role="tablist">
      <div className={styles.track} aria-hidden="true" />
      <div className={styles.segments}>
        {labels.map((label, i) => {
          // Compared by position, not by label, so two segments with the same text still select
          // separately.
          const selected = i === selectedIndex;
          return (
            <AppPressable
              key={i}
              onTap={() => onChanged(i)}
              pressedScale={0.96}
              semanticLabel={label}
              selected={selected}
              isButton
              isTab
              minSize={{ width: 48, height: 48 }}
              borderRadius={12}
              haptics={false}
              className={styles.segment}
            >
              <div
                className={[styles.tile, selected && styles.tileSelected].filter(Boolean).join(' ')}
                style={{ transitionDuration: duration }}
                data-selected={selected || undefined}
              >
                <span
                  className={styles.label}
                  style={{
                    fontWeight: selected ? 600 : 400,
                    color: selected ? toneColors[tone] : 'var(--color-ink-secondary)',
                    transitionDuration: duration,
                  }}
                >
                  {label}
                </span>
              </div>
            </AppPressable>
          );
        })}
      </div>
    </div>
  );
}
