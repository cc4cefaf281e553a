// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ArticleSectionController,
  trackSections,
  type ArticleLayoutReader,
} from './article-section-controller';

/**
 * Stands in for real layout: every anchor query returns the same offsets whatever anchors are
 * passed, and a null array plays an anchor that is not laid out. The count covers offset queries
 * only, not title queries.
 */
function layout(offsets: number[] | null, title = { top: 100, height: 60 }) {
  let measured = 0;
  const reader: ArticleLayoutReader = {
    anchorOffsets: () => {
      measured++;
      return offsets;
    },
    titleBox: () => title,
  };
  return { reader, measured: () => measured };
}

/**
 * The 800 px viewport fixes the numbers below: away from the end, the probe line sits 0.12 × 800 =
 * 96 px under the scroll position.
 */
const metrics = (pixels: number, maxScrollExtent = 5000, vertical = true) => ({
  pixels,
  maxScrollExtent,
  viewportDimension: 800,
  vertical,
});

describe('ArticleSectionController', () => {
  it.each([
    [0, 0],
    [903, 0],
    [904, 1],
    [4998, 2],
    [4999, 3],
    // At the end the viewport's bottom edge is the probe line.
    [5000, 3],
  ])('at %i px the active section is %i', (pixels, active) => {
    const c = new ArticleSectionController();
    c.anchorsFor(4);
    // With offsets 0, 1000, 4000 and 5500, 903 px probes at 999 and stays in section 0, while 904
    // reaches 1000 exactly and enters section 1. From 4999, one pixel short of the extent, the
    // probe moves down to 4999 + 800 = 5799 and passes 5500.
    c.handleScroll(metrics(pixels), layout([0, 1000, 4000, 5500]).reader);
    expect(c.activeSection.value).toBe(active);
  });

  it('measures offsets only when the anchor count or the extent changes', () => {
    const c = new ArticleSectionController();
    c.anchorsFor(2);
    const l = layout([0, 1000]);
    for (const px of [0, 100, 200, 904]) c.handleScroll(metrics(px), l.reader);
    expect(l.measured()).toBe(1);
    expect(c.activeSection.value).toBe(1);
    c.handleScroll(metrics(904, 6000), l.reader);
    expect(l.measured()).toBe(2);
    // Growing from two anchors to three discards the measurement but not the active section, so
    // the next scroll measures again at an unchanged extent.
    c.anchorsFor(3);
    expect(c.activeSection.value).toBe(1);
    c.handleScroll(metrics(904, 6000), l.reader);
    expect(l.measured()).toBe(3);
  });

  it('changes nothing while an anchor is not laid out, and ignores sideways scrolls', () => {
    const c = new ArticleSectionController();
    c.anchorsFor(2);
    // A null measurement returns before the active section is written; with offsets 0 and 1000 the
    // same position would give section 1.
    c.handleScroll(metrics(2000), layout(null).reader);
    expect(c.activeSection.value).toBe(0);
    const sideways = new ArticleSectionController();
    sideways.anchorsFor(2);
    sideways.handleScroll(metrics(2000, 5000, false), layout([0, 1000]).reader);
    expect(sideways.activeSection.value).toBe(0);
    expect(sideways.showTitleInBar.value).toBe(false);
  });

  it.each([
    [155, false],
    [156, true],
  ])('at %i px the title shows in the bar: %s', (pixels, shows) => {
    const c = new ArticleSectionController();
    // No anchors are requested, which shows that the title check works without them. The threshold
    // is 100 + 60 − 4 = 156 px.
    c.handleScroll(metrics(pixels), layout([]).reader);
    expect(c.showTitleInBar.value).toBe(shows);
  });

  it('keeps its anchors while the count stays and drops them for another document', () => {
    const c = new ArticleSectionController();
    const first = c.anchorsFor(3);
    expect(c.anchorsFor(3)).toBe(first);
    c.showTitleInBar.value = true;
    c.resetDocument();
    expect(c.anchors).toEqual([]);
    expect(c.showTitleInBar.value).toBe(false);
  });

  it('keeps the anchors drawn and the section being read while sections come in at the end', () => {
    const c = new ArticleSectionController();
    const first = c.anchorsFor(2);
    c.activeSection.value = 1;
    const grown = c.anchorsFor(5);
    expect(grown).toHaveLength(5);
    expect(grown.slice(0, 2)).toEqual(first);
    // Identity matters here, not just equality: the body attaches elements to these objects, so a
    // replaced anchor would lose its element.
    expect(grown[0]).toBe(first[0]);
    expect(c.activeSection.value).toBe(1);
  });
});

describe('trackSections', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('reads the sizes for a scroll that comes before the size observer first reports', () => {
    // This observer never calls back, so the sizes can only come from the first scroll's frame.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    // Runs the callback at once, before its id is returned. The pending-frame variable is
    // therefore left at 1 afterwards, so this stub supports a single scroll event per tracking.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      callback(0);
      return 1;
    });
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 6000 });
    document.body.append(scroller);
    const controller = new ArticleSectionController();
    const anchors = controller.anchorsFor(4);
    [0, 1000, 4000, 5500].forEach((top, i) => {
      const element = document.createElement('div');
      // The top shifts with scrolling as a real box would, so the reader gets the original offset
      // back once it adds the scroll position.
      element.getBoundingClientRect = () => ({ top: top - scroller.scrollTop }) as DOMRect;
      scroller.append(element);
      anchors[i]!.current = element;
    });
    const stop = trackSections(scroller, controller);
    scroller.scrollTop = 904;
    scroller.dispatchEvent(new Event('scroll'));
    // 904 px plus the probe's share of an 800 px viewport reaches the second section.
    expect(controller.activeSection.value).toBe(1);
    stop();
  });
});
