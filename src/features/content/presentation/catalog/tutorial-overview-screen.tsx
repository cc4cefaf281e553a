/*
 * Draws a tutorial's landing page: a skeleton or error layer while the data is on its way, then
 * the loaded page. The loaded page is wrapped in recorders for history and learning, measures its
 * own scroller to learn when the heading has left the view, and hands that to the top bar through
 * a small store. The bottom bar takes its label and action from TutorialOverviewState, and it
 * shares openChapter with the chapter list. The screen watches the tutorial merged with progress,
 * while retry and pull to refresh invalidate tutorialByIdProvider, so both use the same id, with
 * null turned into undefined.
 */
import { useCallback, useDeferredValue, useEffect, useRef, useSyncExternalStore } from 'react';
import { InvalidArgumentError } from '../../../../core/storage/session-store';
import { AppMotion } from '../../../../core/theme/app-motion';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomActionBar } from '../../../../core/widgets/app-bottom-action-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useRoute } from '../../../../lib/navigation';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useWatch } from '../../../../lib/state/use-watch';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { Tutorial } from '../../../../shared/domain/entities/tutorial';
import { tutorialByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { tutorialWithProgressProvider } from '../../../../shared/presentation/enrollment/tutorial-with-progress-provider';
import { HistoryRecorder } from '../../../../shared/presentation/recorders/history-recorder';
import { LearningTouchRecorder } from '../../../../shared/presentation/recorders/learning-touch-recorder';
import { ContentFavoriteAction } from '../reader/content-favorite-action';
import { ContentShareAction } from '../reader/content-share-action';
import { TutorialOverviewSkeleton } from '../reader/reading-skeletons';
import { skeletonWrapperStyle, useSkeletonKept } from '../reader/use-skeleton-kept';
import { CourseEnrollmentButton } from './course-enrollment-button';
import { CourseEnrollmentRejection } from './course-enrollment-rejection';
import { enrollCourse } from './enroll-course';
import { EnrollmentActionPair } from './enrollment-action-pair';
import { openChapter, pageOnTop } from './open-chapter';
import { useScreenContext } from './screen-context';
import { OverviewChapters, OverviewHeader } from './tutorial-overview-parts';
import { TutorialOverviewPhase, TutorialOverviewState } from './tutorial-overview-state';
import styles from './tutorial-overview.module.css';
import { warmChapterReader } from './warm-chapter-reader';

/** A boolean only the top bar listens to, so scrolling re-renders nothing else. */
class Flag {
  private value = false;
  private readonly listeners = new Set<() => void>();
  /**
   * Arrow fields stay bound when they are passed on without the object, and keep one identity for
   * the life of the Flag. With a new subscribe function on each render, React would unsubscribe
   * and subscribe again every time.
   */
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    // The returned function is the unsubscriber that useSyncExternalStore calls on unmount.
    return () => this.listeners.delete(listener);
  };
  set(value: boolean) {
    // While scrolling, frame after frame usually sets the same value; listeners hear only of a
    // real change.
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The title stays mounted and is faded by opacity, so it can animate both ways; aria-hidden keeps
 * it from screen readers while it is invisible.
 */
function CollapsingTitle({ flag, title }: { flag: Flag; title: string }) {
  const shown = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
  return (
    <span
      className={styles.barTitle}
      style={{ opacity: shown ? 1 : 0, transitionDuration: `${AppMotion.duration(160)}ms` }}
      aria-hidden={!shown}
      data-testid="tutorial-bar-title"
    >
      {title}
    </span>
  );
}

/**
 * Two layouts share one resume target. A tutorial that has chapters but is not enrolled gets the
 * hint, a start button and a save button; every other tutorial gets a single button, which has no
 * handler while the content is being prepared.
 */
function DetailBar({ tutorial, openedId }: { tutorial: Tutorial; openedId: string | null }) {
  const context = useScreenContext();
  const page = useRoute();
  const state = TutorialOverviewState.from(tutorial);
  // The index has already been limited to an existing chapter by TutorialOverviewState.from, and
  // is 0 in every phase except learning.
  const open = () => openChapter(context, page, openedId, state.resumeChapterIndex);
  const preparing = state.phase === TutorialOverviewPhase.preparing;
  // A tutorial without chapters is left out here even when it is not enrolled, so it offers
  // neither starting nor saving.
  if (!tutorial.enrolled && !preparing) {
    const start = () => {
      // The check comes before the enrolment, not just before the navigation: a tap that arrives
      // when this page is no longer on top must not enrol either.
      if (!pageOnTop(context, page)) return;
      // Enrolment is started but not awaited, so the chapter opens at once and a slow request does
      // not hold the learner back.
      void enrollCourse(context, tutorial.id, tutorial.coverUrl, tutorial.title, {
        requireConfirmation: false,
      });
      open();
    };
    return (
      <AppBottomActionBar>
        <div className={styles.barColumn}>
          <CourseEnrollmentRejection courseId={tutorial.id} />
          <p className={styles.hint}>开始学习后自动加入「我的学习」，进度随学随存</p>
          <EnrollmentActionPair
            primary={
              <div data-testid="tutorial-primary-action">
                <AppButton
                  label={state.actionLabel}
                  variant={AppButtonVariant.primary}
                  expand
                  maxLines={2}
                  onPressed={start}
                />
              </div>
            }
            secondary={
              <div data-testid="tutorial-save-action">
                <CourseEnrollmentButton tutorial={tutorial} owner={context} />
              </div>
            }
          />
        </div>
      </AppBottomActionBar>
    );
  }
  // Reached when the learner is enrolled or there are no chapters yet.
  return (
    <AppBottomActionBar>
      <div data-testid="tutorial-primary-action">
        <AppButton
          label={state.actionLabel}
          variant={AppButtonVariant.primary}
          expand
          maxLines={2}
          onPressed={preparing ? undefined : open}
        />
      </div>
    </AppBottomActionBar>
  );
}

function OverviewBody({ tutorial, openedId }: { tutorial: Tutorial; openedId: string | null }) {
  const context = useScreenContext();
  const page = useRoute();
  const palette = useColors();
  // The argument is evaluated on each render, but only the first Flag is kept, so the effects and
  // the bar title share one instance.
  const flag = useRef(new Flag()).current;
  const titleRef = useRef<HTMLHeadingElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Id of the scheduled measurement; undefined means none is pending, which is what lets a scroll
  // event schedule one.
  const frame = useRef<number | undefined>(undefined);
  const container = context.container;

  // The component can stay mounted while openedId changes. Without this reset the bar could go on
  // showing a title whose heading is in view, until the next scroll.
  useEffect(() => {
    flag.set(false);
  }, [flag, openedId]);

  // The stop function that warmChapterReader returns becomes the effect's cleanup, so leaving the
  // page ends the warming.
  useEffect(() => warmChapterReader(), []);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    // Layout is read at most once per frame, however fast the scroll events come.
    const measure = () => {
      // Cleared before the early return below; otherwise one frame without a heading would block
      // all later measurements.
      frame.current = undefined;
      const title = titleRef.current;
      if (title === null || !title.isConnected) return;
      // Adding scrollTop turns the on-screen distance into a fixed position within the content. A
      // heading 100 px down the content, scrolled by 60, is seen at 40, and 40 + 60 gives 100
      // again.
      const top =
        title.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // The bar title appears 4 px before the heading is fully gone. With top 100 and height 32
      // the switch happens at scrollTop 128, and scrolling back above that hides it again.
      flag.set(scroller.scrollTop >= top + title.offsetHeight - 4);
    };
    const onScroll = () => {
      if (frame.current === undefined) frame.current = requestAnimationFrame(measure);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // Cancelling keeps a measurement from running after the scroller is gone. The id must be
    // cleared as well, since the ref outlives this effect and a stale id would stop the next
    // listener from scheduling.
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [flag]);

  const refresh = useCallback(async () => {
    // Read before the invalidation, because clearing the settled enrolment needs the id carried by
    // the loaded tutorial. When nothing has loaded, that step is skipped.
    const current = container.read(tutorialByIdProvider(openedId ?? undefined));
    if (current.hasValue)
      container.read(courseEnrollmentProvider.notifier).clearSettled((current.value as Tutorial).id);
    // Invalidating first makes the next read start a new load. Awaiting its future keeps the
    // refresh pending until that load settles, and a failed load rejects this promise.
    container.invalidate(tutorialByIdProvider(openedId ?? undefined));
    await container.read(tutorialByIdProvider(openedId ?? undefined).future);
  }, [container, openedId]);

  // The header is keyed by tutorial id, so a different tutorial gets a newly mounted header
  // instead of inheriting local state. The title and scroller refs filled in this tree are the
  // ones the scroll effect reads.
  return (
    <AppBottomEdgeColor color={palette.surface}>
      <HistoryRecorder contentId={tutorial.id} type={ContentType.series}>
        <LearningTouchRecorder courseId={tutorial.enrolled ? tutorial.id : ''}>
          <div className={styles.screen}>
            <AppBackBar
              titleView={<CollapsingTitle flag={flag} title={tutorial.title} />}
              actions={[
                <span key="fav" data-testid="tutorial-favorite-top">
                  <ContentFavoriteAction contentId={tutorial.id} noun="教程" />
                </span>,
                <ContentShareAction
                  key="share"
                  contentId={tutorial.id}
                  title={tutorial.title}
                  summary={tutorial.summary}
                />,
              ]}
            />
            <div className={styles.middle}>
              <AppRefresh onRefresh={refresh} ensureScrollable scrollRef={scrollRef}>
                <OverviewHeader
                  key={tutorial.id}
                  tutorial={tutorial}
                  navigator={context.navigator}
                  titleRef={titleRef}
                />
                <OverviewChapters
                  tutorial={tutorial}
                  onOpen={(index) => openChapter(context, page, openedId, index)}
                />
              </AppRefresh>
            </div>
            <DetailBar tutorial={tutorial} openedId={openedId} />
          </div>
        </LearningTouchRecorder>
      </HistoryRecorder>
    </AppBottomEdgeColor>
  );
}

/**
 * Stands in for the live value once data has come but the page is not yet drawn, so the skeleton
 * layer keeps showing its loading state.
 */
const stillLoading = AsyncValue.loading<Tutorial>();

/** A tutorial's landing page: progress, introduction, chapters and the start or continue bar. */
export function TutorialOverviewScreen({ tutorialId }: { tutorialId: string | null }) {
  const context = useScreenContext();
  const id = tutorialId ?? undefined;
  const live = useWatch(tutorialWithProgressProvider(id));
  // The arriving tutorial is first built in a transition, whose elements React makes in short tasks while
  // the skeleton stays: built at once, the whole overview was made in the task that received it. Later
  // changes (joining, progress) are drawn at once, as before.
  const arrived = useDeferredValue(live.hasValue);
  // Both are needed: the deferred flag can lag behind in either direction. If the value goes away,
  // arrived may still be true for a render, and the live check then keeps OverviewBody from
  // receiving an undefined tutorial.
  const loaded = live.hasValue && arrived;
  const skeletonKept = useSkeletonKept(loaded);
  // The two layers are separate conditions and may be mounted together while the skeleton is kept.
  // An error reaches AppAsync only when there is no value; an InvalidArgumentError gets its own
  // text, and other errors return undefined from errorMessage.
  return (
    <>
      {skeletonKept && (
        <div style={skeletonWrapperStyle(loaded)} data-testid="tutorial-overview-loading">
          <AppAsync
            value={live.hasValue ? stillLoading : live}
            data={() => null}
            onRetry={() => context.container.invalidate(tutorialByIdProvider(id))}
            errorMessage={(error) =>
              error instanceof InvalidArgumentError ? '教程不存在或已下线' : undefined
            }
            skeleton={
              <div className={styles.screen}>
                <AppBackBar title="系统教程" />
                <TutorialOverviewSkeleton />
              </div>
            }
          />
        </div>
      )}
      {loaded && <OverviewBody tutorial={live.value as Tutorial} openedId={tutorialId} />}
    </>
  );
}
