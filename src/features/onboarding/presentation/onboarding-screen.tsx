/*
 * Walks a new user through track, stage and skills, then saves the goal and enters home. All
 * answers live in the screen component; the header, step and footer parts just render what they
 * are given and report taps. Finishing and skipping run through one guard so that they cannot
 * overlap, and both end by marking onboarding done before leaving. A failed save stops before that
 * mark, which keeps the user on the last step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppLayout } from '../../../core/theme/app-layout';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBottomActionBar } from '../../../core/widgets/app-bottom-action-bar';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useAvailableWidth } from '../../../core/widgets/use-available-width';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { CareerStage } from '../../../shared/domain/entities/career-stage';
import type { CareerTrack } from '../../../shared/domain/entities/career-track';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { careerTracksProvider } from '../../../shared/presentation/career/career-repository-provider';
import { stacksProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { enterHome } from '../../../shared/routes/deep-links/enter-home';
import {
  CareerSection,
  CareerSkillPicker,
  CareerSkillResetAction,
  CareerStagePicker,
  CareerTrackPicker,
  reportActionFailure,
  visibleRecommendedSkills,
} from '../../career';
import { onboardingDoneProvider } from '../../splash';
import styles from './onboarding-screen.module.css';

/**
 * Sets the progress bars, the final footer label and the point where next() finishes. A further
 * step also needs its own branch in stepBody and canProceed, since both treat any step after 1 as
 * the skills step.
 */
const stepCount = 3;

/**
 * The step counts from 0 but is announced from 1: at step 1 the value is 2 of 3, bars 0 and 1 are
 * reached and bar 1 is current. False flags become undefined so the data attributes are left out
 * entirely.
 */
function OnboardingHeader({ step, onSkip }: { step: number; onSkip: () => void }) {
  return (
    <div className={styles.header}>
      <div
        className={styles.bars}
        role="progressbar"
        aria-label="引导进度"
        aria-valuemin={1}
        aria-valuemax={stepCount}
        aria-valuenow={step + 1}
      >
        {Array.from({ length: stepCount }, (_, i) => (
          <span
            key={i}
            className={styles.bar}
            data-reached={i <= step || undefined}
            data-current={i === step || undefined}
          />
        ))}
      </div>
      <AppPressable onTap={onSkip} minSize={{ width: 48, height: 48 }} className={styles.skip}>
        跳过
      </AppPressable>
    </div>
  );
}

function OnboardingStep({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.step} data-main-scroll="">
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.description}>{description}</p>
      {children}
    </div>
  );
}

interface FooterProps {
  step: number;
  /**
   * When false, the main button gets no press handler.
   */
  canProceed: boolean;
  finishing: boolean;
  onBack: () => void;
  onNext: () => void;
}

function OnboardingFooter({ step, canProceed, finishing, onBack, onNext }: FooterProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Until a number has been measured, Infinity is passed on, so the layout is not judged narrow
  // for lack of a measurement.
  const width = useAvailableWidth(ref);
  const compact = AppLayout.useCompactContentLayout(
    typeof width === 'number' ? width : Infinity,
    useTextScale(),
  );
  const last = step === stepCount - 1;
  return (
    <AppBottomActionBar onCanvas>
      <div ref={ref} className={styles.footer} data-compact={compact || undefined}>
        {step > 0 && (
          <div className={styles.back}>
            <AppButton label="上一步" variant={AppButtonVariant.secondary} onPressed={onBack} />
          </div>
        )}
        <div className={styles.next}>
          <AppButton
            label={last ? '开始学习' : '下一步'}
            icon={last ? <AppIconGlyph iconKey="i-check" size={18} /> : undefined}
            loading={finishing}
            onPressed={canProceed ? onNext : undefined}
          />
        </div>
      </div>
    </AppBottomActionBar>
  );
}

/** Three questions that set a new user's career goal; finishing or skipping enters home. */
export function OnboardingScreen() {
  const container = useContainer();
  const tracksValue = useWatch(careerTracksProvider);
  const stacksValue = useWatch(stacksProvider);
  const [step, setStep] = useState(0);
  const [track, setTrack] = useState<CareerTrack>();
  const [stage, setStage] = useState<CareerStage>();
  // Undefined means the user has not touched the skills; an empty set means every skill was
  // removed. The two must stay distinct, because the save receives this value as it is.
  const [chosenSkills, setChosenSkills] = useState<ReadonlySet<string>>();
  const [finishing, setFinishing] = useState(false);
  // A ref and not state, because it changes at once: two taps handled before the next render would
  // both see an old finishing value.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's StrictMode runs the cleanup and then the effect once more
    // in development, which would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Empty until the stacks have a value, so the steps can render without waiting for them. The
  // skill picker later drops the "all" entry, which is not a skill category.
  const stacks = stacksValue.hasValue ? (stacksValue.value ?? []) : [];
  const recommended = visibleRecommendedSkills(track, stacks);
  // What the picker shows as selected: the user's own set once there is one, otherwise the
  // recommendation for the track.
  const effectiveSkills = chosenSkills ?? recommended;
  // Track and stage are required; the skills step can be passed with nothing chosen.
  const canProceed = step === 0 ? track !== undefined : step === 1 ? stage !== undefined : true;

  // The done flag is written before navigation, so a failure there keeps the user here. If the
  // screen has gone in the meantime, the flag is kept but no navigation happens.
  const leave = async () => {
    await container.read(onboardingDoneProvider.notifier).markDone();
    if (mounted.current) enterHome(container);
  };

  // Drops a call while another is running. The finally block releases the guard after a failure
  // too, so the button works again, and the error still travels on to the caller's catch.
  const guarded = async (action: () => Promise<void>, showBusy: boolean) => {
    if (busy.current) return;
    busy.current = true;
    if (showBusy) setFinishing(true);
    try {
      await action();
    } finally {
      busy.current = false;
      if (mounted.current && showBusy) setFinishing(false);
    }
  };

  const finish = () =>
    guarded(async () => {
      if (track !== undefined && stage !== undefined) {
        // Passes chosenSkills and not effectiveSkills, so an untouched step is saved as not
        // customised. It is awaited before leave(), because a rejected save must not mark
        // onboarding done.
        await container.read(careerGoalProvider.notifier).save(stage, track, chosenSkills);
      }
      await leave();
    }, true);

  // From step 0 it goes to 1, then 2; at 2 it finishes instead of advancing.
  const next = () => {
    if (step < stepCount - 1) setStep(step + 1);
    else void finish().catch(reportActionFailure('onboarding finish'));
  };
  const back = () => {
    if (step > 0) setStep(step - 1);
  };
  // Leaves without saving any answers and without the button's loading state. It shares the guard
  // with finish, so a tap during a save is ignored.
  const skip = () => void guarded(leave, false).catch(reportActionFailure('onboarding skip'));

  const toggle = (id: string) => {
    // Starts from the visible selection: with 1 and 2 recommended, a first tap on 1 stores a set
    // holding just 2. The copy gives React a new reference and leaves the recommended set
    // unchanged.
    const copy = new Set(effectiveSkills);
    if (copy.has(id)) copy.delete(id);
    else copy.add(id);
    setChosenSkills(copy);
  };

  // The result is rendered under a key equal to the step, so each step mounts afresh; the answers
  // survive because they are held in the screen's state.
  const stepBody = (tracks: CareerTrack[]) => {
    if (step === 0) {
      return (
        <OnboardingStep
          title="你想找什么岗位？"
          description="选定职位后，题库、今日训练与模拟面试都会按它编排。随时可以改。"
        >
          <CareerSection title="目标职位" subtitle="选一个">
            <CareerTrackPicker
              tracks={tracks}
              selectedKey={track?.key}
              onSelect={(chosen) => {
                setTrack(chosen);
                // Toggles were made against the previous track's recommendation, so a new pick
                // returns to the recommended set.
                setChosenSkills(undefined);
              }}
            />
          </CareerSection>
        </OnboardingStep>
      );
    }
    if (step === 1) {
      return (
        <OnboardingStep
          title="你现在处于哪个阶段？"
          description="决定模拟面试的默认难度与题目深浅：在校生和五年老兵该练的不是同一批题。"
        >
          <CareerSection title="经验阶段" subtitle="决定训练强度">
            <CareerStagePicker selected={stage} onChange={setStage} />
          </CareerSection>
        </OnboardingStep>
      );
    }
    // The wording that names the track is used just when there is a recommendation to refer to.
    const description =
      track === undefined || recommended.size === 0
        ? '可多选，也可以直接跳过，之后可在「训练」页随时补充。'
        : `已按「${track.name}」推荐了一组，用不上的可以直接点掉。这一步全都可以跳过。`;
    return (
      <OnboardingStep title="重点练哪些技能？" description={description}>
        <CareerSection
          title="重点技能"
          subtitle={track === undefined ? '可多选' : '来自岗位标准，都可增删'}
          trailing={
            chosenSkills !== undefined ? (
              <CareerSkillResetAction onTap={() => setChosenSkills(undefined)} />
            ) : undefined
          }
        >
          <CareerSkillPicker
            track={track}
            categories={stacks.filter((option) => option.key !== 'all')}
            selected={effectiveSkills}
            onToggle={toggle}
          />
        </CareerSection>
      </OnboardingStep>
    );
  };

  return (
    <div className={styles.page}>
      <OnboardingHeader step={step} onSkip={skip} />
      <div className={styles.body}>
        <AppAsync
          value={tracksValue}
          onRetry={() => container.invalidate(careerTracksProvider)}
          data={(tracks) => (
            <div key={step} className={styles.stepSwitch} data-step={step}>
              {stepBody(tracks)}
            </div>
          )}
        />
      </div>
      <OnboardingFooter
        step={step}
        canProceed={canProceed}
        finishing={finishing}
        onBack={back}
        onNext={next}
      />
    </div>
  );
}
