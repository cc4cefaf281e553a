import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ValueNotifier } from '../../../../core/utils/value-notifier';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import skeletonStyles from '../../../../core/widgets/app-skeleton.module.css';
import { useNavigator } from '../../../../lib/navigation';
import { AsyncValue } from '../../../../lib/state/async-value';
import { provider } from '../../../../lib/state/provider';
import type { ProviderListenable } from '../../../../lib/state/provider-base';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { useWatchInTransition } from '../../../../lib/state/use-watch-in-transition';
import type { ApiRef } from '../../../../shared/domain/entities/api-ref';
import type { LessonContent } from '../../../../shared/domain/entities/lesson-content';
import { lessonBodyProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { highlightsForContentProvider } from '../../../../shared/presentation/highlights/highlights-controller';
import { ContentBlockColumn } from '../../../../shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../../../shared/presentation/rich-content/reading-density';
import { ApiDiscoveryHint } from './api-discovery-hint';
import { apiHintSeenProvider } from './api-hint-seen-controller';
import { lessonDisplayBlocks, lessonHeadingShift } from './lesson-display-blocks';
import { showApiQuickView } from './show-api-quick-view';
import { useSkeletonKept } from './use-skeleton-kept';
import styles from './chapter-reader.module.css';

export interface LessonBodySliverProps {
  index: number;
  lessonId: string;
  courseId: string;
  lessonTitle: string;
  header: ReactNode;
  releaseSignal: ValueNotifier<ReadonlySet<number>>;
  onSettled: (index: number) => void;
}

const placeholderWidths = ['42%', '94%', '88%', '66%'];

export function LessonBodyPlaceholder() {
  return (
    <div className={styles.placeholder}>
      {placeholderWidths.map((width) => (
        <div key={width} className={styles.placeholderBar} style={{ width }} data-bone />
      ))}
    </div>
  );
}

export function LessonLoadingSkeleton({
  header,
  testId,
  style,
}: {
  header: ReactNode;
  testId?: string;
  style?: CSSProperties | undefined;
}) {
  return (
    <div className={skeletonStyles.skeleton} data-testid={testId} aria-busy style={style}>
      {header}
      <LessonBodyPlaceholder />
    </div>
  );
}

export function LessonBodyError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.lessonError} role="alert">
      <span className={styles.lessonErrorText}>这一课的正文没能加载出来</span>
      <AppButton label="重试" onPressed={onRetry} variant={AppButtonVariant.secondary} expand={false} />
    </div>
  );
}

export function ChapterLead({ summary }: { summary: string }) {
  return <p className={styles.lead}>{summary}</p>;
}

export function ChapterEnd() {
  return <div className={styles.chapterEnd} aria-hidden />;
}

const skeletonLeft: CSSProperties = { display: 'none' };

/** Stands for a body not yet released: loading, and nothing is fetched for it. */
const notReleased = provider(() => AsyncValue.loading<LessonContent>(), { keepAlive: true });

/** One lesson's body: waits until the reader releases it, then loads and reports once it settled. */
export function LessonBodySliver({
  index,
  lessonId,
  courseId,
  lessonTitle,
  header,
  releaseSignal,
  onSettled,
}: LessonBodySliverProps) {
  // A release comes from a frame callback or a scroll handler, where a store's update is drawn at once: the
  // body it lets in is drawn in a transition instead, in slices, with the skeleton standing until then.
  const released = useDeferredValue(
    useSyncExternalStore(
      (listener) => releaseSignal.subscribe(listener),
      () => releaseSignal.value.has(index),
    ),
  );
  // Once released, a body stays released even if a later set no longer holds it.
  const [everReleased, setEverReleased] = useState(released);
  if (released && !everReleased) setEverReleased(true);
  const container = useContainer();
  const navigator = useNavigator();
  // One component before and after the release, so that the skeleton standing for the body stays as it is.
  const body: ProviderListenable<AsyncValue<LessonContent>> = everReleased
    ? lessonBodyProvider(lessonId)
    : notReleased;
  // A body that arrives is drawn in a transition, which React renders in slices between frames.
  const content = useDeferredValue(useWatchInTransition(body));
  const highlights = useWatch(highlightsForContentProvider(everReleased ? courseId : ''));
  const settled = useRef(false);
  const [loadRound, setLoadRound] = useState(0);
  const done = content.hasValue || content.hasError;
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;
  const skeletonKept = useSkeletonKept(done);

  useEffect(() => {
    if (settled.current || !done) return undefined;
    settled.current = true;
    let live = true;
    let after: ReturnType<typeof setTimeout> | undefined;
    // Reported in a task after the frame that lays the body out, so what the report measures is laid out
    // already, and what it starts is not drawn inside that frame.
    const frame = requestAnimationFrame(() => {
      after = setTimeout(() => {
        if (live) onSettledRef.current(index);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(after);
      // A report cancelled by an unmount before its frame is not owed any more; a remount reports anew.
      settled.current = false;
    };
  }, [done, index, loadRound]);

  const value = content.hasValue ? content.value : undefined;
  const shown = useMemo(() => {
    if (value === undefined) return null;
    return {
      blocks: lessonDisplayBlocks(value.blocks, lessonTitle),
      shift: lessonHeadingShift(value.blocks, lessonTitle),
      bySymbol: value.bySymbol,
    };
  }, [value, lessonTitle]);

  // Kept as one function, so that the chapter drawing anew (as it does while it opens) finds the column's
  // blocks unchanged and leaves them as they are.
  const onApiRefTap = useCallback(
    (apiRef: ApiRef) => {
      void container
        .read(apiHintSeenProvider.notifier)
        .markSeen()
        .catch(() => undefined);
      showApiQuickView(navigator, apiRef);
    },
    [container, navigator],
  );

  let drawn: ReactNode = null;
  if (value !== undefined && shown !== null) {
    drawn = (
      <div data-lesson-id={lessonId}>
        {header}
        {value.apiRefs.length > 0 && <ApiDiscoveryHint />}
        <ContentBlockColumn
          blocks={shown.blocks}
          startsDocument
          density={ReadingDensity.lesson}
          headingLevelShift={shown.shift}
          apiRefs={shown.bySymbol}
          onApiRefTap={onApiRefTap}
          highlights={highlights}
          lessonId={lessonId}
          firstBlockIndex={0}
        />
      </div>
    );
  } else if (content.hasError) {
    drawn = (
      <div data-lesson-id={lessonId}>
        {header}
        <LessonBodyError
          onRetry={() => {
            settled.current = false;
            setLoadRound((r) => r + 1);
            container.invalidate(lessonBodyProvider(lessonId));
          }}
        />
      </div>
    );
  }
  return (
    <>
      {skeletonKept && (
        <LessonLoadingSkeleton
          header={header}
          testId={`lesson-loading-${lessonId}`}
          style={drawn === null ? undefined : skeletonLeft}
        />
      )}
      {drawn}
    </>
  );
}
