/*
 * Renders a section title with an optional subtitle and action, and works out how far the action's
 * 48 px target reaches past the text. The static helpers give these distances to a surrounding
 * layout, which can subtract them from its own gaps. The view turns the same `actionTopOverhang`
 * into a position `y`, used as padding for a labelled action or as flexible spacers when the whole
 * header is the target. Both sides must use the same text scale and overhang, or the title shifts
 * against its surroundings.
 */
import type { Key, ReactNode } from 'react';
import { MdChevronRight } from 'react-icons/md';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppText } from '../theme/app-text';
import { useTextScale } from '../theme/use-text-scale';
import { AppPressable } from './app-pressable';
import styles from './app-section.module.css';

export interface AppSectionHeaderProps {
  title: string;
  subtitle?: string | undefined;
  actionLabel?: string | undefined;
  /** Icon key before the action label. */
  actionIcon?: string | undefined;
  /** Without `actionLabel` the whole header is the tap target. */
  onAction?: (() => void) | undefined;
  /**
   * Makes the action's wrapper a polite live region, so that a changing label such as a selection
   * count is read out without moving the focus.
   */
  actionLiveRegion?: boolean;
  /**
   * Puts the subtitle below the title even at normal text size; above a text scale of 1.2 it goes
   * there regardless.
   */
  stackSubtitle?: boolean;
  /** How much of the action target's extra height lies above the title. */
  actionTopOverhang?: number | undefined;
  headerKey?: Key | undefined;
}

/**
 * Just the props that affect the overhang, so a caller can ask for it before rendering a header.
 */
type OverhangInput = Pick<
  AppSectionHeaderProps,
  'subtitle' | 'actionLabel' | 'onAction' | 'stackSubtitle' | 'actionTopOverhang'
>;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Measured against the title line alone, ignoring a subtitle. A 21 px line leaves 27; at double
 * text size a 42 px line leaves 6, and lines of 48 px or more leave 0.
 */
function actionOverhang(textScale: number): number {
  return Math.max(0, 48 - AppText.lineHeight(AppText.sectionTitle, textScale));
}

function stacksSubtitle(stackSubtitle: boolean | undefined, textScale: number): boolean {
  return !!stackSubtitle || textScale > 1.2;
}

/** (above, below): the part of the 48 px action target that reaches beyond the header's text. */
function textOverhang(input: OverhangInput, textScale: number): readonly [number, number] {
  // Without an action there is no tap target, so the surrounding gaps need no correction.
  if (input.actionLabel === undefined && input.onAction === undefined) return [0, 0];
  // A missing subtitle adds no second line, even when stacking is asked for.
  const stacked = input.subtitle !== undefined && stacksSubtitle(input.stackSubtitle, textScale);
  const textHeight =
    AppText.lineHeight(AppText.sectionTitle, textScale) +
    (stacked ? AppText.lineHeight(AppText.caption, textScale) + 4 : 0);
  const overhang = Math.max(0, 48 - textHeight);
  // A labelled action is centred beside two stacked lines, so the excess is halved and
  // `actionTopOverhang` has no say. Lines of 21 and 17 px plus the 4 px between them make 42,
  // leaving 6: 3 above and 3 below.
  if (stacked && input.actionLabel !== undefined) return [overhang / 2, overhang / 2];
  // By default everything goes above, which keeps the space under the title unchanged. With 27 to
  // share, a request for 18 gives [18, 9], and a request for 40 is cut to [27, 0].
  const above = clamp(input.actionTopOverhang ?? overhang, 0, overhang);
  return [above, overhang - above];
}

/** Vertical placement (-1 top … 1 bottom) of the action inside its target. */
function actionAlignmentY(actionTopOverhang: number | undefined, textScale: number): number {
  const total = actionOverhang(textScale);
  // A total of 0 would divide by zero below; the bottom position also matches the default of
  // putting the whole overhang above.
  if (total === 0 || actionTopOverhang === undefined) return 1;
  // Maps 0…total onto -1…1. For 18 of 27 this gives 36 / 27 - 1 = 1/3, so two thirds of the free
  // space lie above.
  return (2 * clamp(actionTopOverhang, 0, total)) / total - 1;
}

/** Padding that places the action's one text line at `y` inside its 48 px target, keeping its baseline. */
function actionPadding(y: number, textScale: number) {
  const line = AppText.lineHeight(AppText.bodyStrong, textScale);
  const free = Math.max(0, 48 - line);
  // At `y` = 1 all free space goes above the line, at 0 it is halved, at -1 it all goes below. The
  // two paddings always add up to `free`.
  const top = (free * (1 + y)) / 2;
  return { paddingTop: top, paddingBottom: free - top };
}

/**
 * Shares the spare height between two spacers in the ratio (1 + y) : (1 - y). With `y` = 1/3 that
 * is 2 : 1, and with `y` = 1 the lower spacer gets nothing.
 */
function Placed({ y, children }: { y: number; children: ReactNode }) {
  return (
    <span className={styles.placed}>
      <span style={{ flexGrow: 1 + y }} />
      {children}
      <span style={{ flexGrow: 1 - y }} />
    </span>
  );
}

function TitleBlock({
  title,
  subtitle,
  stacked,
}: {
  title: string;
  subtitle?: string | undefined;
  stacked: boolean;
}) {
  // Beside the title, both texts take the one-line style; stacked, they go without it.
  if (stacked && subtitle !== undefined) {
    return (
      <div className={styles.stackedTitle}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.small}>{subtitle}</p>
      </div>
    );
  }
  return (
    <div className={styles.inlineTitle}>
      <h2 className={`${styles.title} ${styles.oneLine}`}>{title}</h2>
      {subtitle !== undefined && <p className={`${styles.small} ${styles.oneLine}`}>{subtitle}</p>}
    </div>
  );
}

/** A section title with an optional subtitle and action; the action's 48 px target overhangs the text. */
function AppSectionHeaderView({
  title,
  subtitle,
  actionLabel,
  actionIcon,
  onAction,
  actionLiveRegion = false,
  stackSubtitle,
  actionTopOverhang,
}: AppSectionHeaderProps) {
  const textScale = useTextScale();
  const stacks = stacksSubtitle(stackSubtitle, textScale);
  const block = <TitleBlock title={title} subtitle={subtitle} stacked={stacks} />;
  const y = actionAlignmentY(actionTopOverhang, textScale);

  // With no label to tap, title, subtitle and chevron share one target. An action label takes
  // precedence: `onAction` then belongs to the label alone.
  if (onAction && actionLabel === undefined) {
    return (
      <AppPressable
        onTap={onAction}
        pressedScale={0.98}
        haptics
        minSize={{ width: 48, height: 48 }}
        alignment="topLeft"
        className={styles.whole}
      >
        <Placed y={y}>
          <span className={styles.wholeRow}>
            <span className={styles.grow}>{block}</span>
            <AppIconGlyph icon={MdChevronRight} size={20} color="var(--color-ink-tertiary)" />
          </span>
        </Placed>
      </AppPressable>
    );
  }
  // Beside a single line the action shares the title's baseline. Stacked, it is centred on the
  // block, and its padding uses `y` = 0 to match.
  return (
    <div className={styles.headerRow} style={{ alignItems: stacks ? 'center' : 'baseline' }}>
      <div className={styles.grow}>{block}</div>
      {actionLabel !== undefined && (
        <div aria-live={actionLiveRegion ? 'polite' : undefined} className={styles.actionWrap}>
          <AppPressable onTap={onAction} pressedScale={0.96} haptics semanticLabel={actionLabel}>
            <span className={styles.actionBox}>
              <span className={styles.actionRow} style={actionPadding(stacks ? 0 : y, textScale)}>
                {actionIcon !== undefined && (
                  <AppIconGlyph iconKey={actionIcon} size={14} color="var(--color-on-primary-container)" />
                )}
                <span className={styles.actionLabel}>{actionLabel}</span>
              </span>
            </span>
          </AppPressable>
        </div>
      )}
    </div>
  );
}

export const AppSectionHeader = Object.assign(AppSectionHeaderView, {
  /** 48 minus the section title's line height, at least 0. */
  actionOverhang,
  /** The overhang the home page allows above a split section: at most 18. */
  splitActionOverhang: (textScale: number) => Math.min(actionOverhang(textScale), 18),
  textOverhang,
});
