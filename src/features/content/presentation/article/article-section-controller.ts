import { ValueNotifier } from '../../../../core/utils/value-notifier';

/** Where an empty marker sits before a section; the body attaches the element. */
export interface SectionAnchor {
  current: HTMLElement | null;
}

export interface ArticleScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly vertical: boolean;
}

/** Reads layout; called only when the measured geometry is out of date. */
export interface ArticleLayoutReader {
  /** For each anchor, the offset that puts it at the viewport's top; null when any is not laid out. */
  anchorOffsets(anchors: readonly SectionAnchor[]): number[] | null;
  /** The title's offset from the content's top and its height; null when it is not laid out. */
  titleBox(): { top: number; height: number } | null;
}

const probeFraction = 0.12;
const titleSlack = 4;

/** Follows the section being read and whether the title has scrolled out of view. */
export class ArticleSectionController {
  readonly showTitleInBar = new ValueNotifier(false);
  readonly activeSection = new ValueNotifier(0);
  readonly titleKey: SectionAnchor = { current: null };
  anchors: SectionAnchor[] = [];
  #offsets: number[] = [];
  #measuredExtent = Number.NaN;
  #title: { top: number; height: number } | null = null;

  anchorsFor(count: number): SectionAnchor[] {
    if (count === this.anchors.length) return this.anchors;
    const grows = count > this.anchors.length && this.anchors.length > 0;
    // A body coming in piece by piece adds sections at its end: the ones drawn keep their anchors and place.
    const kept = grows ? this.anchors : [];
    this.anchors = [...kept, ...Array.from({ length: count - kept.length }, () => ({ current: null }))];
    if (grows) this.invalidateLayout();
    else this.reset();
    return this.anchors;
  }

  /** Always false, so the scroll keeps reaching other listeners. */
  handleScroll(metrics: ArticleScrollMetrics, layout: ArticleLayoutReader): false {
    if (!metrics.vertical) return false;
    if (this.#title === null || metrics.maxScrollExtent !== this.#measuredExtent)
      this.#title = layout.titleBox();
    this.#updateTitleInBar(metrics);
    this.#updateActiveSection(metrics, layout);
    return false;
  }

  /** The content changed size without the extent telling: measure again on the next scroll. */
  invalidateLayout(): void {
    this.#offsets = [];
    this.#measuredExtent = Number.NaN;
    this.#title = null;
  }

  reset(): void {
    this.activeSection.value = 0;
    this.invalidateLayout();
  }

  resetDocument(): void {
    this.showTitleInBar.value = false;
    this.anchors = [];
    this.reset();
  }

  #updateTitleInBar(metrics: ArticleScrollMetrics): void {
    const title = this.#title;
    if (title === null) return;
    this.showTitleInBar.value = metrics.pixels >= title.top + title.height - titleSlack;
  }

  #updateActiveSection(metrics: ArticleScrollMetrics, layout: ArticleLayoutReader): void {
    if (this.anchors.length === 0) return;
    if (this.#offsets.length !== this.anchors.length || this.#measuredExtent !== metrics.maxScrollExtent) {
      const measured = layout.anchorOffsets(this.anchors);
      if (measured === null) return;
      this.#offsets = measured;
      this.#measuredExtent = metrics.maxScrollExtent;
    }
    const atEnd = metrics.pixels >= metrics.maxScrollExtent - 1;
    const probe = metrics.pixels + (atEnd ? 1 : probeFraction) * metrics.viewportDimension;
    let active = 0;
    for (let i = 0; i < this.#offsets.length; i++) {
      if (this.#offsets[i]! > probe) break;
      active = i;
    }
    this.activeSection.value = active;
  }
}

/** Layout of a scroller's content: offsets measured from the content's top. */
export function scrollerLayoutReader(scroller: HTMLElement, title: SectionAnchor): ArticleLayoutReader {
  const contentTop = () => scroller.getBoundingClientRect().top - scroller.scrollTop;
  return {
    anchorOffsets(anchors) {
      const top = contentTop();
      const offsets: number[] = [];
      for (const anchor of anchors) {
        const element = anchor.current;
        if (element === null || !element.isConnected || !scroller.contains(element)) return null;
        offsets.push(element.getBoundingClientRect().top - top);
      }
      return offsets;
    },
    titleBox() {
      const element = title.current;
      if (element === null || !element.isConnected) return null;
      const box = element.getBoundingClientRect();
      return { top: box.top - contentTop(), height: box.height };
    },
  };
}

/**
 * Feeds a scroller's scrolling to the controller, at most once a frame. Sizes and offsets are read when
 * sizes change; a scroll reads only the offset. Returns the function that stops it.
 */
export function trackSections(scroller: HTMLElement, controller: ArticleSectionController): () => void {
  const layout = scrollerLayoutReader(scroller, controller.titleKey);
  let extent = 0;
  let viewport = 0;
  let sized = false;
  const readSizes = () => {
    sized = true;
    viewport = scroller.clientHeight;
    extent = Math.max(0, scroller.scrollHeight - viewport);
  };
  const handle = () =>
    controller.handleScroll(
      { pixels: scroller.scrollTop, maxScrollExtent: extent, viewportDimension: viewport, vertical: true },
      layout,
    );
  let frame = 0;
  const onScroll = () => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (!sized) readSizes();
      handle();
    });
  };
  let resizeFrame = 0;
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (resizeFrame !== 0) return;
          resizeFrame = requestAnimationFrame(() => {
            resizeFrame = 0;
            readSizes();
            controller.invalidateLayout();
            handle();
          });
        })
      : null;
  observer?.observe(scroller);
  for (const child of scroller.children) observer?.observe(child);
  scroller.addEventListener('scroll', onScroll, { passive: true });
  // The observer's first report, after the first layout, reads the sizes: reading them here would force the
  // layout of everything just put in the page within the task that put it there.
  if (observer === null) readSizes();
  return () => {
    cancelAnimationFrame(frame);
    cancelAnimationFrame(resizeFrame);
    observer?.disconnect();
    scroller.removeEventListener('scroll', onScroll);
  };
}
