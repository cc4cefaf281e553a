/*
 * Lets the user edit a career goal as a local draft and writes it on save. The draft starts from
 * the saved goal, the pickers change it through callbacks, and the preview, skill chips and hint
 * are all derived from it on each render. Skills follow the track's recommendation until the user
 * toggles one, and choosing a track or resetting returns to that. Saving and clearing share one
 * busy flag, so they cannot overlap, and each pops the screen when it succeeds.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBottomActionBar } from '../../../core/widgets/app-bottom-action-bar';
import { AppButton } from '../../../core/widgets/app-button';
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { CareerGoal } from '../../../shared/domain/entities/career-goal';
import type { CareerStage } from '../../../shared/domain/entities/career-stage';
import type { CareerTrack } from '../../../shared/domain/entities/career-track';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { careerTracksProvider } from '../../../shared/presentation/career/career-repository-provider';
import { stacksProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { toggledSkills, visibleRecommendedSkills } from '../domain/career-picks';
import { CareerGoalPreview } from './career-goal-preview';
import { CareerSection } from './career-section';
import { CareerSkillResetAction } from './career-skill-parts';
import { CareerSkillPicker } from './career-skill-picker';
import { CareerStagePicker } from './career-stage-picker';
import { CareerTrackPicker } from './career-track-picker';
import { goalHintText } from './goal-hint';
import { reportActionFailure } from './report-action-failure';
import styles from './goal-screen.module.css';

interface Draft {
  /**
   * The key is kept rather than the track, so the draft can be filled before the tracks have
   * loaded.
   */
  readonly trackKey: string | undefined;
  readonly stage: CareerStage | undefined;
  /** Absent while the screen follows the track's recommendation. */
  readonly customSkills: ReadonlySet<string> | undefined;
}

/** The saved goal copied in once; later changes of the goal leave the draft alone. */
function initialDraft(goal: CareerGoal | undefined): Draft {
  if (goal === undefined) return { trackKey: undefined, stage: undefined, customSkills: undefined };
  // The ids of a goal that is not customised are dropped on purpose: keeping them would freeze an
  // old recommendation and show the reset action. The set is copied, so the draft does not share
  // it with the goal.
  return {
    trackKey: goal.trackKey,
    stage: goal.stage,
    customSkills: goal.skillsCustomized ? new Set(goal.skillCategoryIds) : undefined,
  };
}

function _Hint({ track, skillCount }: { track: CareerTrack | undefined; skillCount: number }) {
  const hint = goalHintText(track, skillCount);
  return (
    <div className={styles.hint} data-warning={hint.warning || undefined} data-testid="career-goal-hint">
      <AppIconGlyph iconKey={hint.warning ? 'i-info' : 'i-spark'} size={18} className={styles.hintIcon} />
      <p className={styles.hintText}>{hint.text}</p>
    </div>
  );
}

/** Sets, changes or clears the career goal; writes nothing until saved. */
export function GoalScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const tracksValue = useWatch(careerTracksProvider);
  const stacksValue = useWatch(stacksProvider);
  // Decides just whether the clear button is shown; the draft does not follow it.
  const savedGoal = useWatch(careerGoalProvider);
  // The function form reads the goal at the first render alone, so a goal that changes later
  // cannot overwrite edits.
  const [draft, setDraft] = useState<Draft>(() => initialDraft(container.read(careerGoalProvider)));
  const [saving, setSaving] = useState(false);
  // A ref, because it changes at once. Two taps before the next render would both still see saving
  // as false.
  const busy = useRef(false);
  // Tells the async code below whether the screen is still there after an await.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more
    // during development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Empty while loading or without a value, which the skill picker shows as its loading line if
  // the track has no skills of its own.
  const categories = stacksValue.hasValue ? (stacksValue.value ?? []) : [];
  const tracks = tracksValue.hasValue ? (tracksValue.value ?? []) : [];
  // Undefined when nothing is chosen, when the tracks are not loaded, or when the saved key is no
  // longer in the list.
  const track = tracks.find((t) => t.key === draft.trackKey);
  // An empty custom set still counts as the user's choice, since "??" falls back on undefined or
  // null and not on an empty set.
  const effectiveSkills = draft.customSkills ?? visibleRecommendedSkills(track, categories);

  const save = async () => {
    if (busy.current) return;
    const current = container.read(careerTracksProvider);
    // Looks the track up in the provider's value at the time of the tap. If the key is not found,
    // nothing is written and the screen stays open.
    const chosen = (current.hasValue ? (current.value ?? []) : []).find((t) => t.key === draft.trackKey);
    if (chosen === undefined || draft.stage === undefined) return;
    // Set before the first await, so a second tap returns at the top of the function.
    busy.current = true;
    setSaving(true);
    try {
      // Passing undefined for the skills means the recommendation is kept; a set marks the goal as
      // customised.
      await container.read(careerGoalProvider.notifier).save(draft.stage, chosen, draft.customSkills);
      // If the user has already left, a pop would close some other route.
      if (mounted.current) navigator.pop();
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const clear = async () => {
    if (busy.current) return;
    // Held while the dialog is open too, so neither a save nor a second dialog can start behind
    // it.
    busy.current = true;
    try {
      const confirmed = await showAppConfirmDialog(navigator, {
        title: '清除求职目标',
        message: '清除后题库不再按目标预筛，今日训练回到「错题优先」的通用编排。已有作答记录不受影响。',
        confirmLabel: '清除',
        destructive: true,
      });
      // Cancelling ends here with the goal untouched; the finally block still releases the flag.
      if (!confirmed || !mounted.current) return;
      await container.read(careerGoalProvider.notifier).clear();
      if (mounted.current) navigator.pop();
    } finally {
      busy.current = false;
    }
  };

  // Asks for a key, not a track that was found, so a saved goal whose track is missing leaves the
  // button enabled and save then returns early.
  const canSave = draft.trackKey !== undefined && draft.stage !== undefined;

  // Choosing a track clears customSkills, because a set made for one track need not suit another.
  // Toggling starts from effectiveSkills, so the first toggle turns the recommendation into a
  // custom set: 1 and 2 with 1 tapped gives a set holding just 2. The "all" category is filtered
  // out before the picker sees it, since it is no skill to train.
  return (
    <div className={styles.page}>
      <AppBackBar title="求职目标" subtitle="目标不同，题库与训练随之改变" />
      <div className={styles.body} data-main-scroll="">
        <AppAsync
          value={tracksValue}
          onRetry={() => container.invalidate(careerTracksProvider)}
          data={(allTracks) => (
            <div className={styles.list}>
              <CareerGoalPreview track={track} stage={draft.stage} skillCount={effectiveSkills.size} />
              <div className={styles.gap14} />
              <CareerSection title="目标职位" step={1} margin={{ bottom: 12 }}>
                <CareerTrackPicker
                  tracks={allTracks}
                  selectedKey={draft.trackKey}
                  onSelect={(chosen) =>
                    setDraft((d) => ({ ...d, trackKey: chosen.key, customSkills: undefined }))
                  }
                />
              </CareerSection>
              <CareerSection title="经验阶段" step={2} subtitle="决定训练强度" margin={{ bottom: 12 }}>
                <CareerStagePicker
                  selected={draft.stage}
                  onChange={(stage) => setDraft((d) => ({ ...d, stage }))}
                />
              </CareerSection>
              <CareerSection
                title="重点技能"
                step={3}
                subtitle={draft.trackKey === undefined ? '先选职位' : '来自岗位标准，都可增删'}
                trailing={
                  draft.customSkills !== undefined ? (
                    <CareerSkillResetAction
                      onTap={() => setDraft((d) => ({ ...d, customSkills: undefined }))}
                    />
                  ) : undefined
                }
                margin={{ bottom: 12 }}
              >
                <CareerSkillPicker
                  track={track}
                  categories={categories.filter((category) => category.key !== 'all')}
                  selected={effectiveSkills}
                  onToggle={(id) =>
                    setDraft((d) => ({ ...d, customSkills: toggledSkills(effectiveSkills, id) }))
                  }
                />
              </CareerSection>
              <_Hint track={track} skillCount={effectiveSkills.size} />
              {savedGoal !== undefined && (
                <div className={styles.clearRow}>
                  <AppPressable
                    onTap={() => void clear().catch(reportActionFailure('goal clear'))}
                    minSize={{ width: 48, height: 48 }}
                    className={styles.clear}
                  >
                    清除目标
                  </AppPressable>
                </div>
              )}
            </div>
          )}
        />
      </div>
      <AppBottomActionBar>
        <AppButton
          label="保存目标"
          icon={<AppIconGlyph iconKey="i-check" size={18} />}
          loading={saving}
          onPressed={canSave ? () => void save().catch(reportActionFailure('goal save')) : undefined}
        />
      </AppBottomActionBar>
    </div>
  );
}
