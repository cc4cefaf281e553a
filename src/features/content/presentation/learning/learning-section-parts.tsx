/*
 * Building blocks for the learning lists: titles, loading and failure blocks, a scroll area that
 * asks for more, and the actions on tutorials and routes. The actions reach controllers through
 * the container in ScreenContext and check isMounted after waiting, before they show a toast. An
 * emptied window is refilled from two sides: removeLearningCourse does it right after a removal,
 * and useRefillEmptiedWindow does it from the rendered state.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useColors } from '../../../../core/theme/use-colors';
import { AppContentCover } from '../../../../core/widgets/app-content-cover';
import { AppInlineNotice, AppInlineNoticeTone } from '../../../../core/widgets/app-inline-notice';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import type { NotifierProvider } from '../../../../lib/state/notifier-provider';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { LearningCourse } from '../../../../shared/domain/entities/learning-course';
import { ContentVisuals } from '../../../../shared/presentation/cards/content-visuals';
import type { LearningCoursesController } from '../../../../shared/presentation/learning/learning-courses-controller';
import type { LearningCoursesState } from '../../../../shared/presentation/learning/learning-courses-state';
import { learningRoutesProvider } from '../../../../shared/presentation/learning/learning-routes-controller';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import type { ScreenContext } from '../catalog/screen-context';
import type { LearningRouteEntry } from './learning-section-view-model';
import styles from './learning.module.css';

export type LearningListProvider = NotifierProvider<LearningCoursesController, LearningCoursesState>;

export const removedToast = '已移出我的学习，学习进度已保留';
export const removeFailedToast = '未能移除，请重试';

export function SectionTitle({ title, compact = false }: { title: string; compact?: boolean }) {
  return (
    <div className={styles.pad}>
      <AppSection title={title} topSpacing={compact ? 12 : 24} />
    </div>
  );
}

export function SectionLoading({ message }: { message: string }) {
  return (
    <div className={styles.sectionLoading}>
      <AppLoading label={message} />
    </div>
  );
}

export function SectionFailure({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId}>
      <AppInlineNotice
        message={message}
        tone={AppInlineNoticeTone.warning}
        actionLabel="重试"
        onAction={onRetry}
        margin={{ top: 12, right: 16, bottom: 0, left: 16 }}
      />
    </div>
  );
}

/**
 * Distance from the end, in pixels, at which more is requested. With a scrollHeight of 2000 and a
 * clientHeight of 600 the bound is 2000 - 600 - 400 = 1000, so a scrollTop of 1001 asks and 1000
 * does not.
 */
const loadMoreReach = 400;
/**
 * How long after the last input or counted scroll event the scrolling still passes as the user's.
 */
const userScrollIdleMs = 200;

/**
 * The scroll area of a learning list. Near its end it asks for more, but only while the user scrolls:
 * a scroll made by code (back to the top) never loads.
 */
export function LoadMoreListener({
  onLoadMore,
  scrollRef,
  storageKey,
  children,
}: {
  onLoadMore: () => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  storageKey: string;
  children: ReactNode;
}) {
  // Holds the newest callback. The listeners are attached once per scrollRef, so without this they
  // would keep calling the onLoadMore of the render that attached them.
  const latest = useRef(onLoadMore);
  // Has no dependency list on purpose: it must run after each commit to keep the ref current.
  useLayoutEffect(() => {
    latest.current = onLoadMore;
  });
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let userScrolling = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    // Restarts the countdown, so the flag drops only after a full quiet period and not 200 ms
    // after the first input.
    const stopSoon = () => {
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(() => {
        userScrolling = false;
      }, userScrollIdleMs);
    };
    const begin = () => {
      userScrolling = true;
      stopSoon();
    };
    const onScroll = () => {
      if (!userScrolling) return;
      // A scroll event prolongs an open period but cannot open one. Momentum after the finger
      // lifts therefore still counts, while a scroll with no input before it is ignored above.
      stopSoon();
      // Fires for each counted scroll event past the bound, so onLoadMore has to cope with
      // repeated calls while a load is running.
      if (el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreReach) latest.current();
    };
    // Passive listeners cannot cancel the event, so the browser need not wait for them before it
    // scrolls. Removal matches on type, callback and capture, which is why the cleanup can leave
    // the options out.
    const options = { passive: true } as const;
    el.addEventListener('wheel', begin, options);
    el.addEventListener('touchstart', begin, options);
    el.addEventListener('touchmove', begin, options);
    el.addEventListener('pointerdown', begin, options);
    el.addEventListener('keydown', begin);
    el.addEventListener('scroll', onScroll, options);
    return () => {
      if (idle !== undefined) clearTimeout(idle);
      el.removeEventListener('wheel', begin);
      el.removeEventListener('touchstart', begin);
      el.removeEventListener('touchmove', begin);
      el.removeEventListener('pointerdown', begin);
      el.removeEventListener('keydown', begin);
      el.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef]);
  return (
    <div ref={scrollRef} className={styles.scroll} data-page-storage-key={storageKey} data-main-scroll="">
      {children}
    </div>
  );
}

/**
 * Refills a list window that removals emptied while the server holds more. One refill per emptied
 * window: a page that brings nothing does not start another, so a wrong total cannot loop requests.
 */
export function useRefillEmptiedWindow(
  context: ScreenContext,
  list: LearningListProvider,
  state: LearningCoursesState,
): void {
  // The page at which the last refill was started, or undefined when a new one may start. It is a
  // ref because changing it must not cause a render.
  const refilledAt = useRef<number | undefined>(undefined);
  // A failed load also blocks the refill, so an error is not answered with an automatic retry.
  const due =
    state.items.length === 0 &&
    state.hasMore &&
    !state.loading &&
    !state.loadingMore &&
    !state.loadMoreFailed;
  useEffect(() => {
    // Rows coming back, or a page lower than the recorded one after a reload, allow another
    // refill. If a refill from page 1 ends on an empty page 2, then 2 < 1 is false, the mark stays
    // and no further request follows.
    if (state.items.length > 0 || (refilledAt.current !== undefined && state.page < refilledAt.current)) {
      refilledAt.current = undefined;
    }
    if (!due || refilledAt.current !== undefined) return;
    refilledAt.current = state.page;
    // The request waits for the next frame. If another caller's load has turned due false by then,
    // the cleanup cancels this one and the window is not requested twice.
    const frame = requestAnimationFrame(() => {
      if (context.isMounted()) void context.container.read(list.notifier).loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [context, list, due, state.items.length, state.page]);
}

/**
 * The state is read after the removal has finished, because only then does it show whether the
 * window is empty. The success toast comes last, after the possible load, and any error on the way
 * leads to the failure toast instead.
 */
export async function removeLearningCourse(
  context: ScreenContext,
  list: LearningListProvider,
  courseId: string,
): Promise<void> {
  try {
    await context.container.read(list.notifier).remove(courseId);
    // Once the screen is gone there is no list to refill and nowhere to show a toast; the removal
    // itself stands.
    if (!context.isMounted()) return;
    const state = context.container.read(list);
    if (state.items.length === 0 && state.hasMore) await context.container.read(list.notifier).loadMore();
    if (context.isMounted()) AppToast.show(context.navigator, removedToast, { type: ToastType.info });
  } catch {
    if (context.isMounted()) AppToast.show(context.navigator, removeFailedToast, { type: ToastType.error });
  }
}

/**
 * Works like removeLearningCourse with the same two messages, but without a refill step.
 */
export async function removeRoute(context: ScreenContext, routeId: string): Promise<void> {
  try {
    await context.container.read(learningRoutesProvider.notifier).remove(routeId);
    if (context.isMounted()) AppToast.show(context.navigator, removedToast, { type: ToastType.info });
  } catch {
    if (context.isMounted()) AppToast.show(context.navigator, removeFailedToast, { type: ToastType.error });
  }
}

/**
 * Passes the loaded plan along as extra, next to the id and title.
 */
export function openRoute(context: ScreenContext, entry: LearningRouteEntry): void {
  const plan = entry.route.plan;
  pushContentDetail(context.navigator, ContentType.route, plan.id, { title: plan.title, extra: plan });
}

/**
 * The type comes from the course itself, so the detail page matches its kind.
 */
export function openCourse(context: ScreenContext, course: LearningCourse): void {
  pushContentDetail(context.navigator, course.type, course.id, { title: course.title });
}

/**
 * Asks for just the three cover fields, so a caller does not need a complete course.
 */
export function CourseCover({
  course,
}: {
  course: Pick<LearningCourse, 'visualTone' | 'coverUrl' | 'iconKey'>;
}) {
  const palette = useColors();
  return (
    <AppContentCover
      accent={ContentVisuals.coverInk(palette, course.visualTone)}
      imageUrl={course.coverUrl}
      iconName={course.iconKey}
      size={64}
    />
  );
}
