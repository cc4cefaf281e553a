import { createElement, lazy, Suspense } from 'react';
import type { Cheatsheet } from '../../shared/domain/entities/cheatsheet';
import { ChapterArgs } from '../../shared/routes/chapter-args';

export { ChapterArgs };

// Loaded on first use: other features import this index for small helpers and should not pull the reader in.
const LazyChapterScreen = lazy(() =>
  import('./presentation/reader/chapter-screen').then((m) => ({ default: m.ChapterScreen })),
);

export function ChapterScreen(props: { args: ChapterArgs }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyChapterScreen, props));
}

const LazyArticleScreen = lazy(() =>
  import('./presentation/article/article-screen').then((m) => ({ default: m.ArticleScreen })),
);

export function ArticleScreen(props: { articleId: string | null }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyArticleScreen, props));
}

const LazyCheatsheetListScreen = lazy(() =>
  import('./presentation/cheatsheet/cheatsheet-list-screen').then((m) => ({
    default: m.CheatsheetListScreen,
  })),
);
const LazyCheatsheetScreen = lazy(() =>
  import('./presentation/cheatsheet/cheatsheet-screen').then((m) => ({ default: m.CheatsheetScreen })),
);
const LazyCheatsheetByIdScreen = lazy(() =>
  import('./presentation/cheatsheet/cheatsheet-screen').then((m) => ({ default: m.CheatsheetByIdScreen })),
);
const LazyRecentCheatsheetsScreen = lazy(() =>
  import('./presentation/cheatsheet/recent-cheatsheets-screen').then((m) => ({
    default: m.RecentCheatsheetsScreen,
  })),
);

export function CheatsheetListScreen() {
  return createElement(Suspense, { fallback: null }, createElement(LazyCheatsheetListScreen));
}

export function CheatsheetScreen(props: { cheatsheet: Cheatsheet }) {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(LazyCheatsheetScreen, { key: props.cheatsheet.id, cheatsheet: props.cheatsheet }),
  );
}

export function CheatsheetByIdScreen(props: { cheatsheetId: string }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyCheatsheetByIdScreen, props));
}

export { CheatsheetEntryScreen } from './presentation/cheatsheet/cheatsheet-entry-screen';

export function RecentCheatsheetsScreen() {
  return createElement(Suspense, { fallback: null }, createElement(LazyRecentCheatsheetsScreen));
}

export { LearningScreen } from './presentation/learning/learning-screen';

export { AddLearningScreen } from './presentation/catalog/add-learning-screen';

export { ContentHubScreen } from './presentation/catalog/content-hub-screen';

export { TutorialLibraryScreen } from './presentation/catalog/tutorial-library-screen';

export { LibraryScreen } from './presentation/catalog/library-screen';

export { TutorialOverviewScreen } from './presentation/catalog/tutorial-overview-screen';

export { RoutePlanListScreen } from './presentation/routes/route-plan-list-screen';

export { RoutePlanByIdScreen, RoutePlanScreen } from './presentation/routes/route-plan-screen';

export { CheatsheetCard, RecentCheatsheetTile } from './presentation/cheatsheet/cheatsheet-card';
export { ContentFavoriteAction } from './presentation/reader/content-favorite-action';
export { toggleContentFavorite } from './presentation/reader/toggle-content-favorite';
export { ContentShareAction } from './presentation/reader/content-share-action';
export { shareContent } from './presentation/reader/share-content';
export { ContentResultToolbar } from './presentation/reader/content-result-toolbar';
export { ContentAuthorBar, ContentAuthorLayout } from './presentation/reader/content-author-bar';
export { TutorialOverviewSkeleton } from './presentation/reader/reading-skeletons';
export { openLessonInCourse } from './open-lesson-in-course';
