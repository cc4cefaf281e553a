import { ValueNotifier } from '../../../../core/utils/value-notifier';
import type { Lesson } from '../../../../shared/domain/entities/lesson';
import { ReadingScrollController } from '../../../../shared/presentation/reading/reading-scroll-controller';
import { LessonReadTracker } from '../../domain/lesson-read-tracker';

/** A jumped-to lesson's anchor sits this far down the viewport. */
export const jumpAlignment = 0.08;
const endSlack = 48;

/** What scroll tracking asks of the screen: completing a lesson and reporting one as being learned. */
export interface ChapterScrollEffects {
  tryComplete(index: number): void;
  markLearning(index: number): void;
}

/** Everything the chapter screen tracks between renders; shared by scrolling, timers and jumps. */
export class ChapterReaderState {
  mounted = false;
  chapterIndex = 0;
  pendingInitialLessonId: string | null = null;
  skipBookmarkRestore = false;
  initialResolved = false;
  readonly scroll = new ReadingScrollController();
  readonly prefetched = new Set<number>();
  anchors: (HTMLElement | null)[] = [];
  /** Anchor offsets measured at the last layout change; scroll handling reads only these. */
  anchorOffsets: (number | null)[] = [];
  maxExtent = 0;
  viewport = 0;
  /**
   * Whether everything in the chapter fits the viewport. The scroller keeps a pixel of scroll range (so that a
   * pull can refresh), which the scroll extent counts and this does not.
   */
  fitsViewport = false;
  lessons: readonly Lesson[] = [];
  readonly activeLesson = new ValueNotifier(0);
  readonly completionRevision = new ValueNotifier(0);
  readonly released = new ValueNotifier<ReadonlySet<number>>(new Set([0]));
  jumpGeneration = 0;
  heldAnchorIndex: number | null = null;
  readonly completedLessonIds = new Set<string>();
  readonly reportedLearningIds = new Set<string>();
  readonly tracker = new LessonReadTracker();
  implicitEnrollStarted = false;
  suppressTracking = false;
  readonly readProgress = new ValueNotifier(0);
  lastEnrolled: boolean | null = null;
  lastCoursePercent = -1;

  measure(): void {
    const element = this.scroll.element;
    if (!element) return;
    const top = element.getBoundingClientRect().top - element.scrollTop;
    this.anchorOffsets = this.anchors.map((a) =>
      a && a.isConnected ? a.getBoundingClientRect().top - top : null,
    );
    this.viewport = element.clientHeight;
    this.maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    const content = element.firstElementChild;
    const last = content?.lastElementChild;
    this.fitsViewport =
      content && last
        ? last.getBoundingClientRect().bottom - content.getBoundingClientRect().top <= this.viewport + 0.5
        : this.maxExtent <= 0;
  }

  anchorOffset(i: number): number | null {
    return this.anchorOffsets[i] ?? null;
  }

  releaseNextLesson(i: number): void {
    if (!this.mounted) return;
    const next = new Set(this.released.value);
    const before = next.size;
    next.add(i);
    if (i + 1 < this.lessons.length) next.add(i + 1);
    if (next.size > before) this.released.value = next;
  }

  /** Puts the held lesson back at the hold line after the layout above it changed. */
  correctHeldAnchor(): void {
    if (!this.mounted || this.heldAnchorIndex === null || !this.scroll.isAttached || this.suppressTracking)
      return;
    const a = this.anchorOffset(this.heldAnchorIndex);
    if (a === null) return;
    const target = Math.min(Math.max(a - this.viewport * jumpAlignment, 0), this.maxExtent);
    if (Math.abs(this.scroll.offset - target) < 0.5) return;
    this.suppressTracking = true;
    this.scroll.jumpTo(target);
    this.suppressTracking = false;
  }

  /** Scroll handling: reads only the offsets cached by `measure`, never the layout. */
  trackScroll(effects: ChapterScrollEffects): void {
    if (!this.mounted || !this.scroll.isAttached) return;
    const offset = this.scroll.offset;
    this.readProgress.value = this.maxExtent <= 0 ? 0 : Math.min(1, Math.max(0, offset / this.maxExtent));
    if (this.suppressTracking || this.lessons.length === 0) return;
    const a = this.activeLesson.value;
    this.tracker.enter(a);
    this.markLessonEndIfReached(a);
    const v = this.visibleLessonIndex();
    if (v !== a) {
      effects.tryComplete(a);
      this.activeLesson.value = v;
      this.releaseNextLesson(v);
      effects.markLearning(v);
      this.tracker.enter(v);
      this.markLessonEndIfReached(v);
    }
    if (this.remaining() <= endSlack) {
      const c = this.activeLesson.value;
      this.tracker.enter(c);
      this.tracker.reachEnd(c);
      effects.tryComplete(c);
    }
  }

  private remaining(): number {
    return Math.max(this.maxExtent - this.scroll.offset, 0);
  }

  private markLessonEndIfReached(i: number): void {
    if (i < 0 || i >= this.lessons.length) return;
    if (i === this.lessons.length - 1) {
      if (this.remaining() <= endSlack) this.tracker.reachEnd(i);
      return;
    }
    const next = this.anchorOffset(i + 1);
    if (next === null) return;
    if (this.scroll.offset + this.viewport >= next - 16) this.tracker.reachEnd(i);
  }

  private visibleLessonIndex(): number {
    if (!this.scroll.isAttached) return this.activeLesson.value;
    // Measured at the hold line, not the top edge: a lesson a jump placed there is the one being read,
    // not the lesson above it.
    const line = this.scroll.offset + this.viewport * jumpAlignment;
    let candidate = 0;
    for (let i = 0; i < this.lessons.length; i++) {
      const a = this.anchorOffset(i);
      if (a === null) continue;
      if (line < a - 4) break;
      candidate = i;
    }
    return candidate;
  }
}

/** The screen's handlers for scrolling and layout changes, read anew on every call. */
export interface ChapterScrollHandlers {
  onScroll(): void;
  measure(): void;
  correctHeldAnchor(): void;
}

/**
 * Hooks the chapter's scroller up: one rAF-throttled scroll handler, layout measured only when sizes
 * change, and a drag start on the scroller itself releasing the held lesson. Returns the detach.
 */
export function attachChapterScroller(
  scroller: HTMLElement,
  s: ChapterReaderState,
  live: { readonly current: ChapterScrollHandlers },
): () => void {
  s.scroll.ref(scroller);
  let frame = 0;
  const onScrollEvent = () => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      live.current.onScroll();
    });
  };
  const releaseHold = (event: Event) => {
    if (event.currentTarget === scroller) s.heldAnchorIndex = null;
  };
  scroller.addEventListener('scroll', onScrollEvent, { passive: true });
  scroller.addEventListener('pointerdown', releaseHold, { passive: true });
  scroller.addEventListener('touchstart', releaseHold, { passive: true });
  scroller.addEventListener('wheel', releaseHold, { passive: true });
  // Corrected inside the observer callback, after layout and before paint, so a late lesson
  // never shows the held lesson out of place for a frame.
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          live.current.measure();
          live.current.correctHeldAnchor();
          live.current.onScroll();
        })
      : null;
  observer?.observe(scroller);
  if (scroller.firstElementChild) observer?.observe(scroller.firstElementChild);
  // The observer's first report measures, after the frame's layout; measuring here would force one more.
  if (!observer) live.current.measure();
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    scroller.removeEventListener('scroll', onScrollEvent);
    scroller.removeEventListener('pointerdown', releaseHold);
    scroller.removeEventListener('touchstart', releaseHold);
    scroller.removeEventListener('wheel', releaseHold);
    s.scroll.ref(null);
  };
}
