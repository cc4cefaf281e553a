import { whenIdle } from '../../../../lib/scheduling/when-idle';
import { loadMarkdownParsers } from '../../../../shared/domain/markdown/markdown-parsers';
import { LazyChapterScreen, loadFormulaRenderer } from '../reader/lazy-chapter-screen';

/** What the browser says of its connection, where it says anything. */
interface ConnectionHints {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/**
 * The chapter reader's code, its larger parts first, so that each import runs one part of it; then the
 * reader's own load, so that the opened chapter draws in its first render instead of behind a fallback; last
 * the fonts of a lesson's text, laid out once so that the chapter's first layout does not look them up.
 */
const readerParts: readonly (() => Promise<unknown>)[] = [
  loadMarkdownParsers,
  loadFormulaRenderer,
  () => import('../../../../shared/presentation/rich-content/content-block-column'),
  LazyChapterScreen.load,
  () =>
    import('../../../../shared/presentation/rich-content/reading-font-warmup').then((module) =>
      module.warmReadingFonts(),
    ),
];

/**
 * Runs the chapter reader's code while the overview sits idle, one part per idle moment, so that opening a
 * chapter does not run it all in one long task after the tap. Nothing is fetched for it where the
 * connection asks to be spared. Returns what stops it; a part already asked for still arrives.
 */
export function warmChapterReader(
  connection: ConnectionHints | undefined = (navigator as { connection?: ConnectionHints }).connection,
  parts: readonly (() => Promise<unknown>)[] = readerParts,
): () => void {
  if (connection?.saveData === true || /^(slow-2g|2g|3g)$/.test(connection?.effectiveType ?? '')) {
    return () => undefined;
  }
  let stopped = false;
  let cancel = () => {};
  const next = (index: number) => {
    const part = parts[index];
    if (stopped || !part) return;
    cancel = whenIdle(() => {
      // A failed fetch is met again, and reported, when the chapter itself is opened.
      void part().then(
        () => next(index + 1),
        () => undefined,
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
