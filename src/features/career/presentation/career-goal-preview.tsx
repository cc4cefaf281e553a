/*
 * Draws a summary card from the track, stage and skill count its parent passes in. It keeps no
 * choice of its own, and a missing track has fallback texts and a fallback icon.
 */
import { AppIconBox } from '../../../core/widgets/app-icon-box';
import { useColors } from '../../../core/theme/use-colors';
import type { CareerStage } from '../../../shared/domain/entities/career-stage';
import type { CareerTrack } from '../../../shared/domain/entities/career-track';
import styles from './career-parts.module.css';

export interface CareerGoalPreviewProps {
  track: CareerTrack | undefined;
  stage: CareerStage | undefined;
  /**
   * Shown once a track is chosen; until then a hint takes its place, whatever the count.
   */
  skillCount: number;
}

/**
 * An empty icon key counts as missing too, which a plain ?? would let through.
 */
export const trackIconKey = (track: CareerTrack | undefined) =>
  track === undefined || track.iconKey === '' ? 'i-target' : track.iconKey;

/** The goal as chosen so far, at the top of the goal screen. */
export function CareerGoalPreview({ track, stage, skillCount }: CareerGoalPreviewProps) {
  const palette = useColors();
  // The stage label needs a track as well: a stage chosen first leaves the plain heading.
  const eyebrow =
    track !== undefined && stage !== undefined ? `我的求职目标 · ${stage.label}` : '我的求职目标';
  return (
    <div className={styles.preview} data-testid="career-goal-preview">
      <AppIconBox
        color={palette.primary}
        iconKey={trackIconKey(track)}
        size={46}
        radius={14}
        iconSize={22}
        soft
      />
      <div className={styles.previewText}>
        <span className={`${styles.previewEyebrow} ${styles.oneLine}`}>{eyebrow}</span>
        <p className={styles.previewTitle}>{track?.name ?? '还没选目标职位'}</p>
        <span className={`${styles.previewMeta} ${styles.oneLine}`}>
          {track === undefined ? '选定后，题库与训练按职位编排' : `${skillCount} 项重点技能`}
        </span>
      </div>
    </div>
  );
}
