/*
 * Draws grey placeholder layouts for pages whose content is still loading: a reading column, a
 * tutorial overview and a list of cheatsheet entries. They are built from `AppBone` shapes
 * separated by fixed gaps and hold no state. `ContentLoadingScaffold` supplies the page around
 * such a body, with the real title already in the bar.
 */
import type { ReactNode } from 'react';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import skeletonStyles from '../../../../core/widgets/app-skeleton.module.css';
import { ReadingLayout } from '../../../../shared/presentation/rich-content/reading-layout';
import styles from './reader.module.css';

/**
 * `flex: none` keeps the gap at its full height when the parent is a flex column short of room.
 */
const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/**
 * Three text lines, the last one shortened by `lastFactor` like the end of a real paragraph. The
 * trailing gap is included, so callers can stack paragraphs directly: 16 + 10 + 16 + 10 + 16 + 24
 * = 92 in height.
 */
function Paragraph({ lastFactor }: { lastFactor: number }) {
  return (
    <>
      <AppBone height={16} />
      <Gap h={10} />
      <AppBone height={16} />
      <Gap h={10} />
      <AppBone height={16} widthFactor={lastFactor} />
      <Gap h={24} />
    </>
  );
}

/** The outline of a reading column, kept at the column's side inset so the text replaces it in place. */
export function ReadingBodySkeleton({ header }: { header: boolean }) {
  // Taken from the shared reading layout instead of a fixed number, so the placeholder follows the
  // column's own inset.
  const inset = ReadingLayout.useHorizontalInset();
  return (
    <div className={styles.skeleton} style={{ padding: `20px ${inset}px` }} data-testid="reading-skeleton">
      {header && (
        <>
          <AppBone height={26} />
          <Gap h={10} />
          <AppBone height={26} widthFactor={0.62} />
          <Gap h={16} />
          <div className={styles.skeletonRow}>
            <AppBone width={28} height={28} rounded />
            <AppBone width={64} height={20} rounded />
            <AppBone width={52} height={20} rounded />
          </div>
          <Gap h={28} />
        </>
      )}
      <Paragraph lastFactor={0.74} />
      <AppBone height={120} />
      <Gap h={24} />
      <Paragraph lastFactor={0.86} />
      <Paragraph lastFactor={0.74} />
    </div>
  );
}

/**
 * A cover square beside title and progress bars, then six chapter-like rows. The bars and gaps
 * next to the 96 square add up to 98, so both sides end at nearly the same height; alternate rows
 * use 0.78 and 0.6 to look less uniform.
 */
export function TutorialOverviewSkeleton() {
  return (
    <div className={styles.skeleton} style={{ padding: '16px 20px' }}>
      <div className={styles.skeletonRow} style={{ alignItems: 'flex-start' }}>
        <AppBone width={96} height={96} rounded />
        <div className={styles.skeletonFill}>
          <AppBone height={22} />
          <Gap h={8} />
          <AppBone height={22} widthFactor={0.7} />
          <Gap h={12} />
          <AppBone height={14} widthFactor={0.5} />
          <Gap h={12} />
          <AppBone height={8} rounded />
        </div>
      </div>
      <Gap h={28} />
      <AppBone height={20} widthFactor={0.32} />
      <Gap h={16} />
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={styles.skeletonRow} style={{ marginBottom: 18 }}>
          <AppBone width={36} height={36} rounded />
          <div className={styles.skeletonFill}>
            <AppBone height={16} widthFactor={i % 2 === 0 ? 0.78 : 0.6} />
            <Gap h={8} />
            <AppBone height={12} widthFactor={0.3} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Used in turn by `i % 3`, so six entries get 96, 124, 152, 96, 124, 152.
 */
const chipWidths = [96, 124, 152];

/**
 * Six entries, the last of which (`i` = 5) takes its own class. The row count and that `i < 5`
 * test must change together.
 */
export function CheatsheetEntriesSkeleton() {
  return (
    <div className={styles.skeleton} style={{ padding: '16px 20px' }}>
      <AppBone height={24} widthFactor={0.6} />
      <Gap h={10} />
      <AppBone height={14} widthFactor={0.4} />
      <Gap h={20} />
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={i < 5 ? styles.skeletonEntry : styles.skeletonEntryLast}>
          <AppBone width={chipWidths[i % 3]} height={22} rounded />
          <Gap h={10} />
          <AppBone height={14} />
          <Gap h={8} />
          <AppBone height={14} widthFactor={i % 2 === 0 ? 0.9 : 0.64} />
        </div>
      ))}
    </div>
  );
}

/** A plain page with a title while its body loads. */
export function ContentLoadingScaffold({ title, body }: { title: string; body: ReactNode }) {
  // `aria-busy` tells assistive technology that this region is still loading; the back bar stays
  // outside it and remains usable.
  return (
    <div className={styles.page}>
      <AppBackBar title={title} />
      <div className={`${styles.pageFill} ${skeletonStyles.skeleton}`} aria-busy="true">
        {body}
      </div>
    </div>
  );
}
