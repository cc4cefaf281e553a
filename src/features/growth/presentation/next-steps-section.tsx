/*
 * Shows suggested next steps as rows in one card and sends a tap on a row to one of three
 * destinations. NextSteps works out which notes the plan items share and passes flags down, so a
 * note appears either once below the rows or inside them, not in both places. NextStepRow picks
 * its tap handler from the step's data; an executable plan item goes through _openPlanItem, which
 * falls back to a search by skill name. useGrowthActionCaller supplies the navigator, the
 * container and the mounted check that this asynchronous path needs after its await.
 */
import { Fragment, useEffect, useRef } from 'react';
import { MdOutlinePriorityHigh } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { growthPlanCompletionText, growthPlanUpdateText } from '../domain/growth-copy';
import type { GrowthPlanItem } from '../../../shared/domain/entities/growth-overview';
import { sharedNote, type NextStep } from '../domain/next-steps';
import {
  openGrowthAction,
  openSkillLearning,
  openSkillPractice,
  type GrowthActionCaller,
} from './growth-navigation';
import styles from './growth.module.css';

/** Opens a plan step; when its target is gone, says so and searches for the skill instead. */
export async function _openPlanItem(caller: GrowthActionCaller, item: GrowthPlanItem): Promise<void> {
  const opened = await openGrowthAction(caller, item);
  // Mounted is asked only after the await, because the component can unmount while the action is
  // opening; a toast and a navigation would then come from a screen that is gone. A caller without
  // a mounted function counts as still shown.
  if (opened || !(caller.mounted?.() ?? true)) return;
  AppToast.show(caller.navigator, '这项资源暂不可用，先看看相关学习内容', { type: ToastType.warning });
  openSkillLearning(caller.navigator, item.skillName);
}

/** A caller for growth actions that counts as gone once the component unmounts. */
export function useGrowthActionCaller(): GrowthActionCaller {
  const navigator = useNavigator();
  const container = useContainer();
  // A ref rather than state: changing it causes no render, and closures made in earlier renders
  // still read the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just by the initial value. React's Strict Mode runs the
    // cleanup and the effect once more on the same ref in development, which would otherwise leave
    // the caller marked as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return { navigator, container, mounted: () => shown.current };
}

/**
 * Gives a step its own search link beside the row's tap, so a step that opens a plan item or
 * practice can still offer the search for its query.
 */
function GapLearnLink({ query }: { query: string }) {
  const navigator = useNavigator();
  return (
    <AppPressable
      onTap={() => openSkillLearning(navigator, query)}
      semanticLabel={`去学 ${query}`}
      borderRadius={6}
    >
      <span className={styles.learnLink}>
        <AppIconGlyph iconKey="i-book" size={14} />
        找这方面的教程和文章
      </span>
    </AppPressable>
  );
}

/**
 * The tap handler depends on the plan item's executable flag, the category and the query, while
 * the chevron and the inert mark follow step.executable. Whoever builds a step has to keep these
 * in agreement.
 */
function NextStepRow({
  index,
  step,
  showCompletion,
  showUpdate,
}: {
  /**
   * Zero-based: index 0 is shown as 1. A blocker shows an icon in place of the number, but still
   * uses up its position.
   */
  index: number;
  step: NextStep;
  showCompletion: boolean;
  showUpdate: boolean;
}) {
  const caller = useGrowthActionCaller();
  // A ref changes at once, so a second tap that arrives before any render already sees it and is
  // ignored.
  const busy = useRef(false);
  const item = step.planItem;
  const completion = showCompletion && item ? growthPlanCompletionText(item) : undefined;
  const update = showUpdate && item ? growthPlanUpdateText(item) : undefined;
  // The first match wins: an executable plan item, then a non-empty category, then a search query.
  // For example, a step whose plan item is not executable, with category '' and query 'Redis',
  // reaches the third branch and searches for Redis. With no match the handler stays undefined.
  let onTap: (() => void) | undefined;
  if (item?.executable) {
    onTap = () => {
      if (busy.current) return;
      busy.current = true;
      // The flag is cleared in finally, so the row accepts taps again after a failed opening as
      // well as a successful one.
      void _openPlanItem(caller, item).finally(() => {
        busy.current = false;
      });
    };
  } else if (step.questionCategoryId !== undefined && step.questionCategoryId !== '') {
    const category = step.questionCategoryId;
    onTap = () => void openSkillPractice(caller.navigator, category, step.title);
  } else if (step.learnQuery !== undefined) {
    const query = step.learnQuery;
    onTap = () => openSkillLearning(caller.navigator, query);
  }
  return (
    <AppPressable onTap={onTap} borderRadius={0} style={{ display: 'flex', width: '100%' }}>
      <div className={styles.stepRow} data-testid={`growth-step-${index}`}>
        <span className={styles.stepIndex} data-blocker={step.blocker || undefined} aria-hidden="true">
          {step.blocker ? <MdOutlinePriorityHigh size={16} /> : index + 1}
        </span>
        <div className={styles.stepBody}>
          <div className={styles.stepTitleLine}>
            <span className={styles.stepTitle}>{step.title}</span>
            {step.blocker && <span className={styles.stepBlocker}>重点要求</span>}
          </div>
          <p className={styles.rowText}>{step.reason}</p>
          {completion !== undefined && <p className={styles.note}>{completion}</p>}
          {update !== undefined && <p className={styles.note}>{update}</p>}
          {(step.actionLabel !== undefined || step.learnQuery !== undefined) && (
            <div className={styles.stepActions}>
              {step.actionLabel !== undefined && (
                <span className={styles.stepAction} data-inert={step.executable ? undefined : ''}>
                  {step.actionLabel}
                </span>
              )}
              {step.learnQuery !== undefined && <GapLearnLink query={step.learnQuery} />}
            </div>
          )}
        </div>
        {step.executable && <AppIconGlyph iconKey="i-chev" size={16} className={styles.chev} />}
      </div>
    </AppPressable>
  );
}

/** At most three next steps in one card, with the notes they all share below them. */
export function NextSteps({ steps }: { steps: readonly NextStep[] }) {
  if (steps.length === 0) {
    return (
      <AppGroupedSurface>
        <div className={styles.emptySteps}>
          <span className={styles.stepIndex}>
            <AppIconGlyph iconKey="i-check" size={16} />
          </span>
          <div className={styles.entryText}>
            <span className={styles.entryTitle}>暂时没有可执行的提升建议</span>
            <span className={styles.rowText}>继续保持练习，之后回来查看新的提升建议。</span>
          </div>
        </div>
      </AppGroupedSurface>
    );
  }
  // Steps without a plan item drop out here, so they take no part in the comparison of notes. The
  // list can be empty even though there are steps.
  const items = steps.flatMap((step) => (step.planItem ? [step.planItem] : []));
  // The two notes are decided separately: the completion text can be shared below the rows while
  // each row still prints its own update text. An undefined value is what turns the per-row note
  // on.
  const completion = sharedNote(items, growthPlanCompletionText).value;
  const update = sharedNote(items, growthPlanUpdateText).value;
  return (
    <AppGroupedSurface>
      {steps.map((step, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          <NextStepRow
            index={i}
            step={step}
            showCompletion={completion === undefined}
            showUpdate={update === undefined}
          />
        </Fragment>
      ))}
      {(completion !== undefined || update !== undefined) && (
        <>
          <div className={styles.divider} />
          <div className={styles.sharedNotes}>
            {completion !== undefined && <p className={styles.note}>{completion}</p>}
            {update !== undefined && <p className={styles.note}>{update}</p>}
          </div>
        </>
      )}
    </AppGroupedSurface>
  );
}
