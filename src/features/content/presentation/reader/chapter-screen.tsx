/*
 * Shows one chapter of a tutorial as a scrolling run of lessons and turns reading into progress.
 * The outer components settle loading, errors and an empty tutorial; the reader then keeps one
 * mutable `ChapterReaderState` for its whole life, while React state holds just what must redraw.
 * Scroll events and a one-second timer feed the tracker, which decides when a lesson may be
 * completed, and the results go to the progress, enrolment and telemetry providers. Jumps pause
 * that tracking and hold their target lesson in place while layout changes. Effects must give the
 * state its lessons before the scroller is attached.
 */
import {
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { latestReadingDocumentProvider } from '../../../../core/providers/latest-reading-document-provider';
import { telemetryProvider } from '../../../../core/providers/telemetry-provider';
import { AppMotion } from '../../../../core/theme/app-motion';
import { useColors } from '../../../../core/theme/use-colors';
import type { ValueNotifier } from '../../../../core/utils/value-notifier';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { appErrorMessage } from '../../../../core/widgets/app-error-message';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppOfflineNotice } from '../../../../core/widgets/app-offline-notice';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { recordStudyDayAndCelebrate } from '../../../../core/widgets/app-streak-celebration';
import { AppToast } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { useWatchInTransition } from '../../../../lib/state/use-watch-in-transition';
import type { Chapter } from '../../../../shared/domain/entities/chapter';
import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import type { Lesson } from '../../../../shared/domain/entities/lesson';
import type { Tutorial } from '../../../../shared/domain/entities/tutorial';
import { blockPlainText } from '../../../../shared/domain/markdown/block-plain-text';
import type { ContentBlock } from '../../../../shared/domain/markdown/content-block';
import type { StudyHighlight } from '../../../../shared/domain/markdown/study-highlight';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { lessonProgressProvider } from '../../../../shared/presentation/completion/lesson-progress-controller';
import {
  chapterContentProvider,
  lessonBodyProvider,
  tutorialByIdProvider,
} from '../../../../shared/presentation/content/content-detail-providers';
import { ContentCorrectionEntry } from '../../../../shared/presentation/correction/content-correction-entry';
import { courseEnrollmentProvider } from '../../../../shared/presentation/enrollment/course-enrollment-controller';
import { tutorialWithProgressProvider } from '../../../../shared/presentation/enrollment/tutorial-with-progress-provider';
import { ReadingPositionScope } from '../../../../shared/presentation/reading/reading-position-scope';
import { AppLifecycleContext } from '../../../../shared/presentation/recorders/app-lifecycle-context';
import { ReadingLayout } from '../../../../shared/presentation/rich-content/reading-layout';
import { relatedQuestionsProvider } from '../../../../shared/presentation/statistics/question-statistics-providers';
import { streakProvider } from '../../../../shared/presentation/streak/streak-controller';
import { StudyTimeRecorder } from '../../../../shared/presentation/study-time/study-time-recorder';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import type { ChapterArgs } from '../../../../shared/routes/chapter-args';
import { ChatContext } from '../../../../shared/routes/chat-context';
import { AiAskButton, AiPrompts, showAiQuizSheet, showAiSheet } from '../../../ai';
import { TutorialOverviewState } from '../catalog/tutorial-overview-state';
import { LessonReadTracker } from '../../domain/lesson-read-tracker';
import { ChapterApiList } from './chapter-api-list';
import { ChapterNav } from './chapter-nav';
import { attachChapterScroller, ChapterReaderState, jumpAlignment } from './chapter-reader-state';
import { ChapterProgressBar } from './chapter-progress-bar';
import styles from './chapter-reader.module.css';
import { openChapterToc } from './open-chapter-toc';
import { ChapterTools } from './chapter-tools';
import { ContentNotes } from './content-notes';
import { lessonDisplayBlocks } from './lesson-display-blocks';
import { ChapterEnd, ChapterLead, LessonBodySliver } from './lesson-body-sliver';
import { LessonHeader } from './lesson-header';
import { ReadingSelectionArea } from './reading-selection-area';
import { ReadingBodySkeleton } from './reading-skeletons';
import readerStyles from './reader.module.css';
import { RelatedQuestions } from './related-questions';

/**
 * Bookmarks are kept under this key, and `resolveInitialChapter` builds the same keys to find the
 * latest one, so both sides must keep using this function. Tutorial `t1` with chapter `c9` gives
 * `chapter:t1:c9`.
 */
export function chapterDocumentKey(tutorialId: string, chapter: Chapter, index: number): string {
  return `chapter:${tutorialId}:${chapterPart(chapter, index)}`;
}

/**
 * A chapter without an id is told apart by its position, so its key belongs to the place in the
 * list and not to the chapter that happens to be there.
 */
const chapterPart = (chapter: Chapter, index: number) => (chapter.id !== '' ? chapter.id : `index:${index}`);

/** The chapter a reader lands in when the tutorial first arrives. */
export function resolveInitialChapter(
  args: ChapterArgs,
  tutorial: Tutorial,
  latestDocument: (keys: readonly string[]) => string | null,
): { chapterIndex: number; pendingLessonId: string | null; skipBookmarkRestore: boolean } {
  // Must be at least 1: with no chapters the clamp below would give -1. `ChapterScreenBody` shows
  // its empty page instead of coming here in that case.
  const count = tutorial.chapters.length;
  // Brings whatever a route carried into range. With 5 chapters, 9 becomes 4, -2 becomes 0, 2.7
  // becomes 2, and NaN becomes 0 through the `|| 0`.
  const clamp = (i: number) => Math.min(Math.max(Math.trunc(i) || 0, 0), count - 1);
  let chapterIndex = args.chapterIndex;
  let pendingLessonId = args.initialLessonId;
  let skipBookmarkRestore = args.initialLessonId !== null;
  // An explicitly linked lesson wins over resuming. Otherwise the order is the chapter with the
  // latest saved place, then the chapter number from the arguments, and the overview's resume
  // chapter when there is no such number.
  if (args.resume && args.initialLessonId === null) {
    const keys = tutorial.chapters.map((c, i) => chapterDocumentKey(tutorial.id, c, i));
    const found = latestDocument(keys);
    const index = found === null ? -1 : keys.indexOf(found);
    // `skipBookmarkRestore` stays false on this path, so the reader also returns to the saved
    // place within the chapter.
    if (index >= 0) chapterIndex = index;
    else if (args.chapterNumber === null)
      chapterIndex = TutorialOverviewState.from(tutorial).resumeChapterIndex;
    else {
      chapterIndex = args.chapterNumber;
      if (args.lessonId !== null) {
        pendingLessonId = args.lessonId;
        // A jump to the lesson and a bookmark restore would both move the scroller, so the restore
        // gives way.
        skipBookmarkRestore = true;
      }
    }
  }
  return { chapterIndex: clamp(chapterIndex), pendingLessonId, skipBookmarkRestore };
}

/**
 * Gives the lesson's id when it can stand for the whole chapter. The AI context and the notes use
 * it, and with several lessons, or one without an id, they get null and work at the level of the
 * tutorial.
 */
const singleLessonId = (chapter: Chapter): string | null =>
  chapter.lessons.length === 1 && chapter.lessons[0]!.id !== '' ? chapter.lessons[0]!.id : null;

const afterFrame = (callback: () => void) => requestAnimationFrame(() => callback());
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Fast at first, then slowing: halfway through the time (t = 0.5) the move is already 1 - 0.125 =
 * 0.875 done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export function ChapterScreen({ args }: { args: ChapterArgs }) {
  const palette = useColors();
  return (
    <StudyTimeRecorder idleLimit={90_000}>
      <AppBottomEdgeColor color={palette.surface}>
        <ChapterScreenBody args={args} />
      </AppBottomEdgeColor>
    </StudyTimeRecorder>
  );
}

function ChapterScreenBody({ args }: { args: ChapterArgs }) {
  const container = useContainer();
  const id = args.tutorialId ?? undefined;
  const tutorial = useWatch(tutorialWithProgressProvider(id));
  // The error page appears just when there is no tutorial to show. An error that comes along with
  // a value leaves the reader mounted, with its scroll position and tracking state.
  if (!tutorial.hasValue || tutorial.value === undefined) {
    if (tutorial.hasError) {
      return (
        <div className={readerStyles.page}>
          <AppBackBar title="" />
          <div className={readerStyles.pageFill}>
            <AppErrorRetry
              message={appErrorMessage(tutorial.error)}
              onRetry={() => container.invalidate(tutorialByIdProvider(id))}
            />
          </div>
        </div>
      );
    }
    return (
      <div className={readerStyles.page}>
        <AppBackBar title="" />
        <div className={readerStyles.pageFill}>
          <ReadingBodySkeleton header />
        </div>
      </div>
    );
  }
  const value = tutorial.value;
  // `ChapterReader` indexes into the chapters without a check, so it must not be rendered for an
  // empty list.
  if (value.chapters.length === 0) {
    return (
      <div className={readerStyles.page}>
        <AppBackBar title={value.title} />
        <div className={readerStyles.pageFill}>
          <AppRefresh
            ensureScrollable
            onRefresh={() => {
              // Invalidated before the read, so that the returned future belongs to the new load
              // and not to the answer already held.
              container.invalidate(tutorialByIdProvider(id));
              return container.read(tutorialByIdProvider(id).future);
            }}
          >
            <AppEmpty message="课程内容正在准备中，请稍后下拉刷新" icon="i-empty" />
          </AppRefresh>
        </div>
      </div>
    );
  }
  return <ChapterReader args={args} tutorial={value} />;
}

/**
 * The handlers below are rebuilt on every render, but `s` is the same object throughout and
 * survives a chapter switch. Code that runs later, from a timer, a frame or a promise, must read
 * from `s` or the container rather than from values captured at render, and check `s.mounted`
 * first.
 */
function ChapterReader({ args, tutorial }: { args: ChapterArgs; tutorial: Tutorial }) {
  const container = useContainer();
  const navigator = useNavigator();
  const lifecycle = useContext(AppLifecycleContext);
  const id = args.tutorialId ?? undefined;
  // The starting chapter is resolved once, from the tutorial as it first arrived. Later tutorial
  // updates do not move the reader to another chapter.
  const [s] = useState(() => {
    const state = new ChapterReaderState();
    // Refreshed, not read: the family keeps its first answer, and places saved since must count.
    const resolved = resolveInitialChapter(args, tutorial, (keys) =>
      container.refresh(latestReadingDocumentProvider(keys)),
    );
    state.chapterIndex = resolved.chapterIndex;
    state.pendingInitialLessonId = resolved.pendingLessonId;
    state.skipBookmarkRestore = resolved.skipBookmarkRestore;
    state.initialResolved = true;
    // Seeded with lessons already completed, so they show as done and are not reported again even
    // where the lesson's own status has not caught up.
    for (const [lessonId, status] of container.read(lessonProgressProvider)) {
      if (status === LearningProgressStatus.completed) state.completedLessonIds.add(lessonId);
    }
    return state;
  });
  // Mirrors `s.chapterIndex`: this copy drives rendering, the one in `s` serves callbacks that
  // outlive a render. `switchChapter` has to set both.
  const [chapterIndex, setChapterIndex] = useState(s.chapterIndex);
  const [skipRestore, setSkipRestore] = useState(s.skipBookmarkRestore);
  const activeLesson = useNotifierValue(s.activeLesson);
  // The value is not used; subscribing is the point. `completedLessonIds` is changed in place,
  // which React cannot notice, so bumping the revision is what redraws the completion marks.
  useNotifierValue(s.completionRevision);

  // While the chapter opens, what follows the first lesson that has not arrived is laid out but not shown,
  // so that the lesson arriving moves nothing the reader already sees.
  const [openingAt, setOpeningAt] = useState<number | null>(0);
  // The state's newest value, readable before React has rendered it. Several lessons may settle
  // between two renders, and each must compare against the frontier the previous one set.
  const openingFrontier = useRef(openingAt);
  openingFrontier.current = openingAt;
  const setOpening = (frontier: number | null) => {
    if (openingFrontier.current === frontier) return;
    openingFrontier.current = frontier;
    setOpeningAt(frontier);
  };

  const chapterValue = useWatchInTransition(chapterContentProvider([id, chapterIndex]));
  // Until the chapter's content arrives, its entry in the tutorial supplies the title and lesson
  // list, so the bars around the text can be drawn at once.
  const chapter: Chapter =
    chapterValue.hasValue && chapterValue.value ? chapterValue.value : tutorial.chapters[chapterIndex]!;
  // The chapter's text is drawn in a transition, which React renders in slices, so the tap is answered and
  // the screen's frame drawn first; what closes the chapter (below its lessons, hidden while they open) is
  // drawn in one more transition after that.
  const contentDrawn = useDeferredValue(true, false);
  const [closingDrawn, setClosingDrawn] = useState(false);
  const contentShown = contentDrawn && chapterValue.hasValue;
  useEffect(() => {
    if (contentShown) startTransition(() => setClosingDrawn(true));
  }, [contentShown]);

  const related = useWatchInTransition(relatedQuestionsProvider({ contentId: tutorial.id, limit: 10 }));
  // While the questions are loading this stays false, so the fallback does not appear and then
  // vanish when questions turn up.
  const showAiFallback =
    related.hasError || (related.hasValue && (related.value?.questions.length ?? 0) === 0);

  // Read from the container at call time, because the timer and promise callbacks need the
  // enrolment as it is now, not as it was in the `tutorial` prop of some earlier render.
  const tutorialNow = (): Tutorial | undefined => {
    const current = container.read(tutorialWithProgressProvider(id));
    return current.hasValue ? current.value : undefined;
  };
  const isEnrolled = () => tutorialNow()?.enrolled ?? false;
  // Completion counts for enrolled readers only, even if `completedLessonIds` already holds the
  // lesson.
  const isCompleted = (lesson: Lesson) =>
    isEnrolled() &&
    (lesson.status === LearningProgressStatus.completed || s.completedLessonIds.has(lesson.id));
  // The length check matters because `every` is true for an empty list, which would show a chapter
  // without lessons as finished.
  const isChapterCompleted = (c: Chapter) =>
    isEnrolled() && (c.completed || (c.lessons.length > 0 && c.lessons.every(isCompleted)));
  // The active index is clamped because a reload can bring a shorter lesson list before scrolling
  // has updated the index.
  const currentLesson = (c: Chapter): Lesson | null =>
    c.lessons.length === 0
      ? null
      : c.lessons[Math.min(Math.max(s.activeLesson.value, 0), c.lessons.length - 1)]!;
  const sourceTitle = `${tutorial.title} · ${chapter.title}`;

  // ---- tracking ----
  const releaseNextLesson = (i: number) => s.releaseNextLesson(i);
  const anchorOffset = (i: number) => s.anchorOffset(i);
  const measure = () => s.measure();
  // Reports the share of the course's lessons that are done, joining the stored status with what
  // was completed on this screen. With 3 of 8 done, 37.5 rounds to 38.
  const recordCourseLearning = () => {
    const t = tutorialNow();
    if (!t || !t.enrolled || t.chapters.length === 0) return;
    const all = t.chapters.flatMap((c) => c.lessons);
    const done = all.filter(
      (l) => l.status === LearningProgressStatus.completed || s.completedLessonIds.has(l.id),
    );
    const p = all.length === 0 ? 0 : Math.round((done.length / all.length) * 100);
    // Reports go upwards only; an equal or lower share is dropped. The starting value of -1 lets
    // even 0 through once, which records that the course has been started.
    if (p <= s.lastCoursePercent) return;
    s.lastCoursePercent = p;
    void container
      .read(contentCompletionProvider.notifier)
      .recordLearning(t.id, p, t.title)
      .catch(() => undefined);
  };

  const markLessonLearning = (i: number) => {
    const lesson = s.lessons[i];
    if (!lesson) return;
    // Set before the enrolment check, so the tracker knows the lesson being read for readers who
    // have not joined as well.
    s.tracker.currentLesson = i;
    if (!isEnrolled() || lesson.status === LearningProgressStatus.completed) return;
    if (s.completedLessonIds.has(lesson.id) || s.reportedLearningIds.has(lesson.id)) return;
    // Added before the request goes out, so scrolling back and forth does not send it again. A
    // failed request is swallowed and the id stays, until a change of enrolment clears the set.
    s.reportedLearningIds.add(lesson.id);
    // Kept within 1 to 99: a lesson just opened at 0 is sent as 1, and 100 is left to
    // `completeLesson`.
    const percent = Math.min(99, Math.max(1, lesson.progressPercent));
    void container
      .read(contentCompletionProvider.notifier)
      .reportLessonProgress(lesson.id, percent, 'learning')
      .catch(() => undefined);
    recordCourseLearning();
    if (s.mounted) {
      void recordStudyDayAndCelebrate(
        {
          // A getter, so that code holding this object sees an unmount that happens later; a plain
          // property would freeze the value at the time of the call.
          get mounted() {
            return s.mounted;
          },
        },
        container.read(streakProvider.notifier),
      );
    }
  };

  // Can be called repeatedly for the same lesson, as the timer and scrolling both do: a second
  // call finds the id in the set and returns.
  const completeLesson = (i: number) => {
    const lesson = s.lessons[i];
    if (!isEnrolled() || !lesson || lesson.status === LearningProgressStatus.completed) return;
    if (s.completedLessonIds.has(lesson.id)) return;
    // Must come before `recordCourseLearning` below, which counts this set; added later, the
    // course share would miss the lesson just finished.
    s.completedLessonIds.add(lesson.id);
    if (s.mounted) s.completionRevision.value += 1;
    if (args.tutorialId !== null)
      container.read(telemetryProvider).logLessonComplete(args.tutorialId, lesson.id);
    void container
      .read(contentCompletionProvider.notifier)
      .reportLessonProgress(lesson.id, 100, 'completed')
      .catch(() => undefined);
    recordCourseLearning();
  };

  // Completes the lesson if the tracker has enough evidence for its length. An index without a
  // lesson asks with 0 minutes, and `completeLesson` then ignores it.
  const tryCompleteLesson = (i: number) => {
    const minutes = s.lessons[i]?.durationMinutes ?? 0;
    if (s.tracker.canComplete(i, minutes)) completeLesson(i);
  };

  const onScroll = () => {
    // The content is at least one pixel taller than the scroller, so an offset of up to 1 does not
    // prove reading has begun. Beyond that the reader is on the move, and the lessons still hidden
    // are shown.
    if (s.scroll.offset > 1) setOpening(null);
    s.trackScroll({ tryComplete: tryCompleteLesson, markLearning: markLessonLearning });
  };

  // When the whole chapter is in view there is hardly anything to scroll, so lessons after the
  // first would not become active and could not be completed by `trackScroll`. Here the time spent
  // on the chapter decides for them together.
  const completeIfChapterFitsViewport = () => {
    if (!s.mounted || !s.scroll.isAttached || s.suppressTracking || s.lessons.length === 0) return;
    if (!s.fitsViewport) return;
    // Lessons whose body has not loaded were not readable, so they neither add to the required
    // time nor get completed. They can follow on a later tick.
    const loaded = s.lessons
      .map((lesson, i) => ({ lesson, i }))
      .filter(({ lesson }) => container.read(lessonBodyProvider(lesson.id)).hasValue);
    if (loaded.length === 0) return;
    const minutes = loaded.reduce((sum, { lesson }) => sum + lesson.durationMinutes, 0);
    // The durations are added up before asking: loaded lessons of 2 and 3 minutes need the dwell
    // of a 5-minute one.
    if (s.tracker.totalDwell < LessonReadTracker.requiredDwell(minutes)) return;
    for (const { i } of loaded) {
      s.tracker.enter(i);
      s.tracker.reachEnd(i);
      completeLesson(i);
    }
  };

  // Joins the course for a reader who has stayed long enough without doing so. A course whose
  // enrolment was rejected is left alone, otherwise the timer would keep asking.
  const maybeEnrollImplicitly = () => {
    if (s.implicitEnrollStarted || s.tracker.totalDwell < 15) return;
    const t = tutorialNow();
    if (!t || t.chapters.length === 0) return;
    if (container.read(courseEnrollmentProvider).get(t.id)?.sync === CourseEnrollmentSync.rejected) return;
    // Set before the request, because the next tick comes a second later and would join again. A
    // failure clears it, so a later tick may retry.
    s.implicitEnrollStarted = true;
    container
      .read(courseEnrollmentProvider.notifier)
      .joinCourse(t.id, t.coverUrl, t.title)
      .then(
        () => {
          if (s.mounted) AppToast.show(navigator, '已加入「我的学习」，学习进度会自动保存');
        },
        () => {
          s.implicitEnrollStarted = false;
        },
      );
  };

  // Runs once a second. The tick comes first so that the second just spent counts in the
  // completion checks that follow. Readers who have not joined gather dwell towards enrolment
  // instead.
  const onDwellTick = () => {
    if (!s.mounted) return;
    s.tracker.tick();
    if (isEnrolled()) {
      tryCompleteLesson(s.activeLesson.value);
      completeIfChapterFitsViewport();
    } else {
      maybeEnrollImplicitly();
    }
  };

  const configureLessonTracking = (lessons: readonly Lesson[]) => {
    const e = isEnrolled();
    const changed = e !== s.lastEnrolled;
    s.lastEnrolled = e;
    const ids = (list: readonly Lesson[]) => list.map((l) => l.id).join(',');
    // This runs after every commit, so it must do nothing unless the lessons or the enrolment
    // changed; resetting evidence each time would keep lessons from being completed. The first run
    // gets past because `lastEnrolled` starts as null.
    if (ids(lessons) === ids(s.lessons) && !changed) return;
    s.lessons = lessons;
    if (changed) {
      // What was sent under the previous enrolment no longer counts: the course share, even 0, and
      // the lessons being learned are reported afresh.
      s.lastCoursePercent = -1;
      s.reportedLearningIds.clear();
      // Dwell is kept when the reader has just joined, so the time that led to enrolment still
      // counts towards completing lessons.
      if (!e) s.tracker.resetDwell();
    }
    s.tracker.resetEvidence();
    afterFrame(() => {
      if (s.mounted) markLessonLearning(s.activeLesson.value);
    });
  };

  // ---- positioning ----
  const animateTo = async (target: number, generation: number) => {
    const element = s.scroll.element;
    if (!element) return;
    const duration = AppMotion.duration(280);
    const start = element.scrollTop;
    if (duration === 0 || Math.abs(target - start) < 1) {
      element.scrollTop = target;
      return;
    }
    const began = performance.now();
    for (;;) {
      await nextFrame();
      if (!s.mounted || s.jumpGeneration !== generation) return;
      // Taken from the clock, not from a count of frames, so slow frames make the steps larger and
      // not the animation longer. Capping at 1 makes the last step land on the target.
      const t = Math.min(1, (performance.now() - began) / duration);
      element.scrollTop = start + (target - start) * easeOutCubic(t);
      if (t >= 1) return;
    }
  };

  // Waits for the target's body, since an anchor measured earlier can move as text arrives. The
  // extra frame afterwards gives React time to draw the new body before it is measured.
  const awaitTargetLesson = async (i: number) => {
    const lesson = s.lessons[i];
    if (!lesson) return;
    const body = lessonBodyProvider(lesson.id);
    if (container.read(body).hasValue) return;
    try {
      await container.read(body.future);
    } catch {
      // A failed body still gets its place on screen, with its error box.
    }
    await nextFrame();
  };

  const jumpToLesson = async (i: number) => {
    // An anchor that is not in the page cannot be measured, so the jump is refused before it
    // changes any state.
    if (i < 0 || i >= s.lessons.length || !s.anchors[i]?.isConnected) return;
    setOpening(null);
    // Each jump takes a new number, and an older jump still waiting or animating stops when it
    // sees that the number has moved on.
    const g = ++s.jumpGeneration;
    const started = performance.now();
    s.heldAnchorIndex = i;
    // Otherwise the scroll events of the animation would run through the lessons in between,
    // trying to complete them and reporting them as being learned.
    s.suppressTracking = true;
    s.activeLesson.value = i;
    // Releasing has to come before the wait below: it signals that the target and the lesson after
    // it may now appear.
    releaseNextLesson(i);
    markLessonLearning(i);
    let failure: unknown = null;
    try {
      await awaitTargetLesson(i);
      if (!s.mounted || s.jumpGeneration !== g) return;
      if (s.anchors[i]?.isConnected) {
        measure();
        const a = anchorOffset(i) ?? 0;
        // Puts the anchor at the hold line, within the scroll range: an anchor at 2,000 in an
        // 800-high viewport scrolls to 2,000 - 64 = 1,936.
        await animateTo(Math.min(Math.max(a - s.viewport * jumpAlignment, 0), s.maxExtent), g);
      }
    } catch (error) {
      failure = error;
    } finally {
      // An overtaken jump must leave `suppressTracking` alone, because the newer jump is still
      // relying on it.
      if (s.mounted && s.jumpGeneration === g) {
        s.suppressTracking = false;
        // A lesson above that was drawn while the jump ran moved the target down, unseen by the hold.
        measure();
        // Works only once tracking has been resumed above, as `correctHeldAnchor` returns early
        // while it is paused.
        s.correctHeldAnchor();
        const lesson = s.lessons[i];
        const arrived = lesson !== undefined && container.read(lessonBodyProvider(lesson.id)).hasValue;
        container
          .read(telemetryProvider)
          .logExperience('chapterJump', performance.now() - started, arrived ? 'success' : 'failure');
      }
    }
    if (failure !== null) throw failure;
  };

  const correctHeldAnchor = () => s.correctHeldAnchor();

  const consumeInitialLesson = (c: Chapter) => {
    const pending = s.pendingInitialLessonId;
    if (pending === null) return;
    // Cleared before the jump is scheduled, so this happens once although it is called after every
    // commit. A lesson at index 0 needs no jump, and an unknown one gives -1 and is ignored.
    s.pendingInitialLessonId = null;
    const index = c.lessons.findIndex((l) => l.id === pending);
    if (index > 0) {
      afterFrame(() => {
        if (s.mounted) void jumpToLesson(index).catch(() => undefined);
      });
    }
  };

  const jumpToHighlight = (c: Chapter, highlight: StudyHighlight) => {
    if (highlight.text === '') return;
    let index = highlight.lessonId ? c.lessons.findIndex((l) => l.id === highlight.lessonId) : -1;
    // A highlight without a known lesson is looked up by its text, in the bodies loaded so far; if
    // none contains it, nothing moves.
    if (index < 0) {
      index = c.lessons.findIndex((lesson) => {
        if (lesson.id === '') return false;
        const body = container.read(lessonBodyProvider(lesson.id));
        return (
          body.hasValue &&
          body.value !== undefined &&
          body.value.blocks.some((b) => blockPlainText(b).includes(highlight.text))
        );
      });
    }
    if (index >= 0) void jumpToLesson(index).catch(() => undefined);
  };

  const onLessonSettled = (i: number) => {
    if (!s.mounted) return;
    // Lessons are let in one after another: when the active one has settled, the one after it may
    // load.
    if (i === s.activeLesson.value) releaseNextLesson(i);
    // The order matters: the hold correction and the fit check both read what `measure` stores,
    // and the lesson that settled has just changed the heights.
    measure();
    correctHeldAnchor();
    completeIfChapterFitsViewport();
    // Moves the hidden part down one lesson at a time. At scroll 0 in an 800-high view, a next
    // lesson starting at 500 becomes the new frontier; one starting at 900 is out of sight, so
    // everything is shown.
    if (openingFrontier.current === i) {
      // The next lesson waits its turn hidden too while it starts within the view.
      const next = i + 1;
      const top = s.anchorOffset(next);
      const inView = next < s.lessons.length && top !== null && top - s.scroll.offset < s.viewport;
      setOpening(inView ? next : null);
    }
  };

  // Resets what belongs to one chapter, since `s` lives on. `completedLessonIds` and
  // `reportedLearningIds` stay, because they are keyed by lesson and remain valid across chapters.
  const switchChapter = (i: number) => {
    setOpening(0);
    s.chapterIndex = i;
    s.skipBookmarkRestore = false;
    s.anchors = [];
    s.anchorOffsets = [];
    // Emptied so that the next commit sees a different lesson list and `configureLessonTracking`
    // sets up the new chapter.
    s.lessons = [];
    s.activeLesson.value = 0;
    s.released.value = new Set([0]);
    // Stops a jump still running in the old chapter, which would otherwise scroll the new one.
    s.jumpGeneration += 1;
    s.heldAnchorIndex = null;
    // A jump cut short by the switch would otherwise leave tracking paused in the new chapter.
    s.suppressTracking = false;
    s.readProgress.value = 0;
    s.tracker.resetEvidence();
    s.tracker.resetDwell();
    s.scroll.jumpTo(0);
    // Skipping the restore was meant for the linked lesson in the first chapter; chapters opened
    // from here return to their own bookmarks.
    setSkipRestore(false);
    setChapterIndex(i);
  };

  const openToc = () => {
    void openChapterToc(navigator, {
      chapters: tutorial.chapters,
      chapterIndex: s.chapterIndex,
      readingChapter: isEnrolled() ? chapter : chapter.withoutLearningProgress(),
      lessonIndex: s.activeLesson.value,
      completedLessonIds: isEnrolled() ? new Set(s.completedLessonIds) : new Set(),
    }).then((choice) => {
      // The reader may have left the screen, or closed the contents without choosing, by the time
      // this resolves.
      if (!s.mounted || !choice) return;
      if (choice.chapter === s.chapterIndex) {
        if (choice.lesson !== null) void jumpToLesson(choice.lesson).catch(() => undefined);
      } else switchChapter(choice.chapter);
    });
  };

  // Reloads the tutorial, this chapter and its lesson bodies. The returned future covers the
  // chapter's content alone, so the refresh can end while bodies are still loading.
  const refresh = () => {
    const current = container.read(tutorialByIdProvider(id));
    if (current.hasValue && current.value)
      container.read(courseEnrollmentProvider.notifier).clearSettled(current.value.id);
    container.invalidate(tutorialByIdProvider(id));
    container.invalidate(chapterContentProvider([id, s.chapterIndex]));
    for (const lesson of s.lessons) container.invalidate(lessonBodyProvider(lesson.id));
    return container.read(chapterContentProvider([id, s.chapterIndex]).future);
  };

  const prefetchNextChapter = () => {
    const next = tutorial.chapters[chapterIndex + 1];
    // Called after every commit, so the index is remembered to fetch once. Only the next chapter's
    // first lesson is loaded ahead, and a failure is ignored because opening that chapter asks for
    // the body again.
    if (next === undefined || s.prefetched.has(chapterIndex + 1)) return;
    s.prefetched.add(chapterIndex + 1);
    const first = next.lessons[0];
    if (first) {
      afterFrame(() => {
        if (s.mounted) void container.read(lessonBodyProvider(first.id).future).catch(() => undefined);
      });
    }
  };

  // Callbacks read the newest closures.
  const live = useRef({ onScroll, onDwellTick, measure, correctHeldAnchor });
  // Reassigned on each render, while the timer and the scroller's listeners are set up once and
  // call through this ref. Without it they would keep the first render's chapter and tutorial.
  live.current = { onScroll, onDwellTick, measure, correctHeldAnchor };

  useEffect(() => {
    s.mounted = true;
    const timer = setInterval(() => live.current.onDwellTick(), 1000);
    const stopLifecycle = lifecycle.addObserver((state) => {
      s.tracker.active = state === 'resumed';
    });
    if (typeof document !== 'undefined') s.tracker.active = document.visibilityState !== 'hidden';
    return () => {
      // Frames, jumps and promises still pending check this flag and stop quietly.
      s.mounted = false;
      clearInterval(timer);
      stopLifecycle();
    };
  }, [s, lifecycle]);

  // After every commit, not during render: a first render from cached data can wait behind the lazy
  // screen's Suspense reveal, and frames scheduled from it ran before the mount and were dropped, so
  // dwell never started.
  useEffect(() => {
    prefetchNextChapter();
    // Comes before `consumeInitialLesson`, because the jump that one schedules looks its target up
    // in `s.lessons`.
    configureLessonTracking(chapter.lessons);
    // The lessons' anchors are there only once the chapter's text is drawn.
    if (contentShown) consumeInitialLesson(chapter);
  });

  // Attached after the effects above, which give the reader its lessons and its link's lesson before the
  // scroller's first measure and restore ask for them, and without drawing the reader again: kept as state
  // from its ref callback, the scroller drew the whole reader a second time inside the commit that put the
  // chapter in the page. Detached in a layout cleanup, while the scroller is still in the page, so that the
  // place it was scrolled to can still be read and saved.
  const scrollerRef = useRef<HTMLDivElement>(null);
  const attached = useRef<{ scroller: HTMLDivElement; s: ChapterReaderState; detach: () => void } | null>(
    null,
  );
  // Has no dependency list because the scroller comes and goes with the skeleton and the chapter
  // key, and a ref change causes no render. The comparison makes most runs do nothing.
  useEffect(() => {
    const scroller = scrollerRef.current;
    const was = attached.current;
    if (was?.scroller === scroller && was.s === s) return;
    // The old scroller must be detached before the new one is attached: detaching ends with
    // `s.scroll.ref(null)`, which would drop the new scroller if it ran second.
    was?.detach();
    attached.current = scroller ? { scroller, s, detach: attachChapterScroller(scroller, s, live) } : null;
  });
  useLayoutEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  const inset = ReadingLayout.useHorizontalInset();
  // A chapter without lessons counts as a single entry under its own title, so the progress bar
  // has something to show.
  const lessonTitles = chapter.lessons.length === 0 ? [chapter.title] : chapter.lessons.map((l) => l.title);
  const lessonIds = new Set(chapter.lessons.map((l) => l.id).filter((l) => l !== ''));
  const summary = chapter.summary.trim();
  const aiContext = new ChatContext(
    singleLessonId(chapter) !== null ? 'lesson' : 'content',
    singleLessonId(chapter) ?? tutorial.id,
    sourceTitle,
  );
  // Unlike `aiContext`, which stands for the chapter's closing section, this follows the lesson
  // being read and falls back to the tutorial when that lesson has no id.
  const currentAiReference = () => {
    const lesson = currentLesson(chapter);
    return lesson && lesson.id !== ''
      ? new ChatContext('lesson', lesson.id, `${tutorial.title} · ${lesson.title}`)
      : new ChatContext('content', tutorial.id, sourceTitle);
  };
  // Uses the blocks as displayed, not as stored, so that they correspond to the text on screen.
  // Empty until the lesson's body has loaded.
  const currentHighlightBlocks = (): readonly ContentBlock[] => {
    const lesson = currentLesson(chapter);
    if (!lesson || lesson.id === '') return [];
    const body = container.read(lessonBodyProvider(lesson.id));
    return body.hasValue && body.value ? lessonDisplayBlocks(body.value.blocks, lesson.title) : [];
  };
  const part = chapterPart(chapter, chapterIndex);
  const isMounted = () => s.mounted;

  const body = (
    <div className={readerStyles.page}>
      <AppBackBar
        title={chapter.title}
        actions={[
          <AiAskButton
            key="ai"
            launch={
              new AiLaunchContext({ prompt: '', context: currentAiReference(), quoted: '', autoSend: false })
            }
          />,
        ]}
      />
      <ChapterProgressBar
        lessonTitles={lessonTitles}
        currentIndex={activeLesson}
        progress={s.readProgress}
        onTap={openToc}
        showProgress={tutorial.enrolled}
      />
      <AppOfflineNotice />
      <div className={readerStyles.pageFill}>
        {chapterValue.hasError && !chapterValue.hasValue ? (
          <AppErrorRetry
            message={appErrorMessage(chapterValue.error)}
            onRetry={() => container.invalidate(chapterContentProvider([id, chapterIndex]))}
          />
        ) : !contentShown ? (
          <ReadingBodySkeleton header={false} />
        ) : (
          <AppRefresh onRefresh={refresh}>
            <ReadingSelectionArea
              aiReference={currentAiReference}
              contentId={tutorial.id}
              currentLessonId={() => {
                // Asked at the moment of use, since the active lesson changes with scrolling.
                const lesson = currentLesson(chapter);
                return lesson && lesson.id !== '' ? lesson.id : null;
              }}
              highlightBlocks={currentHighlightBlocks}
              sourceTitle={sourceTitle}
            >
              <div ref={scrollerRef} className={styles.scroller} data-testid="chapter-scroll">
                <div style={{ padding: `0 ${inset}px`, minHeight: 'calc(100% + 1px)' }}>
                  {chapter.lessons.length > 0 && summary !== '' && <ChapterLead summary={summary} />}
                  {chapter.lessons.map((lesson, i) => (
                    <div
                      key={lesson.id || `lesson:${i}`}
                      className={openingAt !== null && i > openingAt ? styles.waiting : undefined}
                    >
                      <div
                        className={styles.anchor}
                        ref={(element) => {
                          // React passes null when the anchor leaves the page; `measure` then
                          // records null for it, and tracking skips that lesson.
                          s.anchors[i] = element;
                        }}
                        data-lesson-anchor={i}
                      />
                      <LessonBodySliver
                        index={i}
                        lessonId={lesson.id}
                        courseId={tutorial.id}
                        lessonTitle={lesson.title}
                        header={
                          <LessonHeader
                            index={i}
                            lesson={lesson}
                            isFirst={i === 0}
                            completed={isCompleted(lesson)}
                          />
                        }
                        releaseSignal={s.released}
                        onSettled={onLessonSettled}
                      />
                    </div>
                  ))}
                  <div
                    className={
                      openingAt !== null && chapter.lessons.length > 0
                        ? `${styles.closing} ${styles.waiting}`
                        : styles.closing
                    }
                  >
                    {chapter.lessons.length > 0 && <ChapterEnd />}
                    {(closingDrawn || chapter.lessons.length === 0) && (
                      <>
                        <ChapterApiList courseId={tutorial.id} chapterId={chapter.id} />
                        <RelatedQuestions contentId={tutorial.id} lessonIds={lessonIds} />
                        {showAiFallback && (
                          <ChapterTools
                            caption="✦ 本章还没有关联真题，先让 AI 帮你巩固"
                            primaryLabel="AI 总结本章要点"
                            onPrimary={() =>
                              void showAiSheet(
                                navigator,
                                new AiLaunchContext({
                                  prompt: AiPrompts.summarizeChapter(
                                    chapterIndex + 1,
                                    chapter.title,
                                    tutorial.title,
                                  ),
                                  context: aiContext,
                                  quoted: '',
                                  autoSend: true,
                                }),
                              )
                            }
                            secondaryLabel="AI 出题考我"
                            onSecondary={() =>
                              void showAiQuizSheet(navigator, container, aiContext, sourceTitle, isMounted)
                            }
                          />
                        )}
                        <ContentNotes
                          contentId={tutorial.id}
                          sourceTitle={sourceTitle}
                          lessonId={singleLessonId(chapter)}
                          lessonIds={lessonIds}
                          onOpenHighlight={(h) => jumpToHighlight(chapter, h)}
                        />
                        <ContentCorrectionEntry contentId={tutorial.id} />
                      </>
                    )}
                  </div>
                </div>
              </div>
            </ReadingSelectionArea>
          </AppRefresh>
        )}
      </div>
      <ChapterNav
        onPrevious={chapterIndex > 0 ? () => switchChapter(chapterIndex - 1) : null}
        onNext={chapterIndex < tutorial.chapters.length - 1 ? () => switchChapter(chapterIndex + 1) : null}
        onToc={openToc}
        chapterFinished={isChapterCompleted(chapter)}
      />
    </div>
  );

  // The key changes with the chapter, so the scope and the whole page below it are mounted anew
  // and the restore starts over for the new document key. `s` is created above the scope and
  // therefore survives.
  return (
    <ReadingPositionScope
      key={`reading-${tutorial.id}-${part}`}
      documentKey={chapterDocumentKey(tutorial.id, chapter, chapterIndex)}
      controller={s.scroll}
      restoreEnabled={!skipRestore}
      onRestoringChanged={(restoring) => {
        // Scrolling done by the restore is not reading, so it must not complete lessons or report
        // them.
        s.suppressTracking = restoring;
      }}
      onRestoreLesson={async (lessonId) => {
        const index = s.lessons.findIndex((l) => l.id === lessonId);
        try {
          if (index >= 0) await jumpToLesson(index);
        } finally {
          // The jump leaves its lesson held. Released here, even after a failure, so that later
          // layout changes do not pull the view back to that lesson's start.
          s.heldAnchorIndex = null;
        }
      }}
    >
      {body}
    </ReadingPositionScope>
  );
}

/**
 * Redraws the component when the notifier changes. React compares successive values by identity,
 * so a value changed in place would not cause a redraw; a new one has to be assigned.
 */
function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
  );
}
