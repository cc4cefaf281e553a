/*
 * Draws the experience stages as tappable cells joined by lines, in a row or a column depending on
 * the room available. A hidden copy of the labels is measured to find the width one cell needs,
 * and that width is compared with the container's. The selection belongs to the caller: the chosen
 * stage is turned into an index, and the dots, lines and labels all take their look from it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppLayout } from '../../../core/theme/app-layout';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useAvailableWidth } from '../../../core/widgets/use-available-width';
import { CareerStage } from '../../../shared/domain/entities/career-stage';
import { dotStateOf, stageIndexOf, type _DotState } from '../domain/career-picks';
import styles from './career-parts.module.css';

export interface CareerStagePickerProps {
  selected: CareerStage | undefined;
  onChange: (stage: CareerStage) => void;
}

function _Dot({ state }: { state: _DotState }) {
  return <span className={styles.dot} data-state={state} data-testid="career-stage-dot" />;
}

function _Line({ active }: { active: boolean }) {
  return <span className={styles.line} data-active={active || undefined} />;
}

/** The widest label as drawn (12 px semibold at the text scale) plus 8, at least 48. */
function cellWidthOf(probe: HTMLElement | null): number {
  // Starting at 48 covers a missing probe and short labels, and keeps a cell as wide as the
  // minimum tap size. A widest label of 52 gives 60.
  let width = 48;
  for (const label of probe?.children ?? []) width = Math.max(width, label.getBoundingClientRect().width + 8);
  return width;
}

/** The five experience stages, as a track of markers or, where they do not fit, a column. */
export function CareerStagePicker({ selected, onChange }: CareerStagePickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const available = useAvailableWidth(ref);
  const textScale = useTextScale();
  const probe = useRef<HTMLDivElement>(null);
  // Holds the minimum until the first measurement, so the row is assumed to need 240 at first.
  const [cellWidth, setCellWidth] = useState(48);
  // A layout effect runs before the browser paints, so a switch from row to column after measuring
  // does not flash. It measures again when the container width or the text scale changes, and
  // setting an equal width causes no further update.
  useLayoutEffect(() => {
    setCellWidth(cellWidthOf(probe.current));
  }, [available, textScale]);
  const selectedIndex = stageIndexOf(selected);
  // Large text forces the column whatever the width. Otherwise five cells must fit: at 60 each,
  // 299 gives a column and 300 a row. While the width is not yet a number, the row is kept. The 5
  // has to match the number of stages in CareerStage.values.
  const column =
    AppLayout.isLargeContentText(textScale) || (typeof available === 'number' && available < 5 * cellWidth);

  // Shared by both layouts, which differ in the content passed in and the alignment. The key
  // matters in the row, where these elements are the direct list items.
  const step = (stage: CareerStage, i: number, content: ReactNode) => (
    <AppPressable
      key={stage.key}
      onTap={() => onChange(stage)}
      haptics
      selected={i === selectedIndex}
      semanticLabel={`经验阶段 ${stage.label}`}
      minSize={{ width: 48, height: 48 }}
      alignment={column ? 'centerLeft' : 'center'}
      style={{ display: 'flex', width: '100%' }}
    >
      {content}
    </AppPressable>
  );
  const label = (stage: CareerStage, i: number) => (
    <span className={styles.stageLabel} data-current={i === selectedIndex || undefined}>
      {stage.label}
    </span>
  );

  // The line between two stages is active once the selection reaches the later one. In the row it
  // is drawn as two halves by neighbouring cells: with index 2 selected, the right half of cell 1
  // (1 < 2) and the left half of cell 2 (2 >= 2) are both active, while the right half of cell 2
  // is not.
  return (
    <div
      ref={ref}
      className={styles.stages}
      data-layout={column ? 'column' : 'row'}
      role="group"
      aria-label="经验阶段"
    >
      <div ref={probe} className={styles.stageProbe} aria-hidden="true">
        {CareerStage.values.map((stage) => (
          <span key={stage.key} className={styles.stageLabel} data-current="">
            {stage.label}
          </span>
        ))}
      </div>
      {column ? (
        CareerStage.values.map((stage, i) => (
          <div key={stage.key}>
            {i > 0 && <div className={styles.connector} data-active={selectedIndex >= i || undefined} />}
            {step(
              stage,
              i,
              <div className={styles.stageColumnRow} style={{ width: '100%' }}>
                <span className={styles.markerColumn}>
                  <_Dot state={dotStateOf(i, selectedIndex)} />
                </span>
                {label(stage, i)}
              </div>,
            )}
          </div>
        ))
      ) : (
        <div className={styles.stageRow}>
          {CareerStage.values.map((stage, i) =>
            step(
              stage,
              i,
              <div className={styles.stageCell} style={{ width: '100%' }}>
                <div className={styles.stageStrip}>
                  <span className={styles.stageStripSide}>
                    {i > 0 && <_Line active={selectedIndex >= i} />}
                  </span>
                  <_Dot state={dotStateOf(i, selectedIndex)} />
                  <span className={styles.stageStripSide}>
                    {i < CareerStage.values.length - 1 && <_Line active={i < selectedIndex} />}
                  </span>
                </div>
                {label(stage, i)}
              </div>,
            ),
          )}
        </div>
      )}
    </div>
  );
}
