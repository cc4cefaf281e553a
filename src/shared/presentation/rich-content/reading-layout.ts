import { useViewportSize } from '../../../core/shell/viewport-size';

const columnWidth = 680;
const minInset = 20;
const sideTocMinWidth = 1200;

/** The width rules of the reading screens. */
export const ReadingLayout = {
  /** Side margins that keep text in a centred 680 px column, and at least 20 px. */
  horizontalInsetFor(windowWidth: number): number {
    return Math.max(minInset, (windowWidth - columnWidth) / 2);
  },

  showsSideTocFor(windowWidth: number): boolean {
    return windowWidth >= sideTocMinWidth;
  },

  useHorizontalInset(): number {
    return ReadingLayout.horizontalInsetFor(useViewportSize().width);
  },

  useShowsSideToc(): boolean {
    return ReadingLayout.showsSideTocFor(useViewportSize().width);
  },
};
