import { createElement, useContext, useDeferredValue, useState } from 'react';
import { retryingImport } from '../../../../core/utils/retrying-import';
import { resilientLazy } from '../../../../core/widgets/lazy-view';
import { PageScopeContext } from '../../../../lib/navigation/navigator-context';
import { useContainer } from '../../../../lib/state/use-container';
import { chapterContentProvider } from '../../../../shared/presentation/content/content-detail-providers';
import type { ChapterArgs } from '../../../../shared/routes/chapter-args';

/** KaTeX, for the screens that draw formulas as their text comes in: it comes with their code. */
const texMath = retryingImport(() => import('../../../../shared/presentation/rich-content/tex-math'));
export const loadFormulaRenderer = () => texMath().then((m) => m.loadTexMath());

const chapterScreen = retryingImport(() => import('./chapter-screen'));

/** The chapter reader, fetched on first use or ahead of it (`LazyChapterScreen.load`). */
export const LazyChapterScreen = resilientLazy(() =>
  Promise.all([chapterScreen(), loadFormulaRenderer()]).then(([m]) => m.ChapterScreen),
);

/**
 * The chapter reader, drawn in a transition that React renders in slices: the tap that opens it is answered
 * with the page's blank canvas, as while its code comes, instead of drawing the whole screen in its task.
 * Opened through `drawLater`, it is in such a transition already, with the page beneath kept on screen:
 * a blank canvas then would only flash between that page and the reader.
 */
export function DeferredChapterScreen({ args }: { args: ChapterArgs }) {
  const container = useContainer();
  const drawnLater = useContext(PageScopeContext)?.drawnLater === true;
  // The chapter named by the tap is asked for with it, so that it has settled when the reader first renders:
  // settling between the slices of that render would make React draw it all again in one task.
  useState(() => {
    if (!args.resume)
      container.read(chapterContentProvider([args.tutorialId ?? undefined, args.chapterIndex]));
  });
  const drawn = useDeferredValue(true, drawnLater);
  return drawn ? createElement(LazyChapterScreen, { args }) : null;
}
