/*
 * Places a header above its content and shortens the gaps around it by whatever the action's tap
 * target already occupies. The overhang is calculated twice: first for its total, then for its
 * split once the part above has been limited. The limited value also goes to the header, so that
 * its drawing agrees with the gaps.
 */
import type { Key, ReactNode } from 'react';
import { useTextScale } from '../theme/use-text-scale';
import { AppSectionHeader } from './app-section-header';
import styles from './app-section.module.css';

export interface AppSectionProps {
  title: string;
  children?: ReactNode;
  subtitle?: string | undefined;
  stackSubtitle?: boolean;
  actionLabel?: string | undefined;
  actionIcon?: string | undefined;
  onAction?: (() => void) | undefined;
  actionLiveRegion?: boolean;
  headerKey?: Key | undefined;
  topSpacing?: number;
  contentGapReduction?: number;
  /**
   * Limits how much of the target may lie above the title; without it the limit is `topSpacing`,
   * so the target stays within the section's own top gap.
   */
  maxTopOverhang?: number | undefined;
}

/** A titled section whose rhythm stays the same with or without the header's tap target. */
export function AppSection({
  title,
  children,
  subtitle,
  stackSubtitle = false,
  actionLabel,
  actionIcon,
  onAction,
  actionLiveRegion = false,
  headerKey,
  topSpacing = 24,
  contentGapReduction = 0,
  maxTopOverhang,
}: AppSectionProps) {
  const textScale = useTextScale();
  const base = { subtitle, stackSubtitle, actionLabel, onAction };
  // With no limit passed, the sum of both parts is the full overhang, however it is split.
  const [a0, b0] = AppSectionHeader.textOverhang(base, textScale);
  const allowed = maxTopOverhang ?? topSpacing;
  const actionTopOverhang = Math.min(a0 + b0, allowed);
  const [above, below] = AppSectionHeader.textOverhang({ ...base, actionTopOverhang }, textScale);
  // Gap plus overhang adds up to `topSpacing`, so the title stays in place when an action appears:
  // 24 = 6 + 18.
  const topGap = topSpacing - above;
  // The distance from text to content is 12 less the reduction, with the part of the target below
  // the text counted in. Zero or less renders no spacer.
  const bottomGap = 12 - below - contentGapReduction;
  return (
    <section className={styles.section}>
      {topGap > 0 && <div style={{ height: topGap }} data-gap="top" />}
      <AppSectionHeader
        key={headerKey}
        title={title}
        subtitle={subtitle}
        stackSubtitle={stackSubtitle}
        actionLabel={actionLabel}
        actionIcon={actionIcon}
        onAction={onAction}
        actionLiveRegion={actionLiveRegion}
        actionTopOverhang={actionTopOverhang}
      />
      {bottomGap > 0 && <div style={{ height: bottomGap }} data-gap="bottom" />}
      {children}
    </section>
  );
}
