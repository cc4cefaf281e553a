import { createElement, lazy, Suspense } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import type { Cheatsheet } from '../../shared/domain/entities/cheatsheet';
import type { ContentType } from '../../shared/domain/entities/content-type';
import { ChapterArgs } from '../../shared/routes/chapter-args';

export { ChapterArgs };

const page = (title: string) => createElement(PlainRoutePage, { title });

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

export function CheatsheetListScreen() {
  return page('速查手册');
}

export function CheatsheetScreen({ cheatsheet }: { cheatsheet: Cheatsheet }) {
  return page(cheatsheet.title || '速查手册');
}

export function CheatsheetByIdScreen(_props: { cheatsheetId: string }) {
  return page('速查手册');
}

export { CheatsheetEntryScreen } from './presentation/cheatsheet/cheatsheet-entry-screen';

export function RecentCheatsheetsScreen() {
  return page('最近查看');
}

export { LearningScreen } from './presentation/learning/learning-screen';

export function AddLearningScreen(_props: { type: ContentType }) {
  return page('添加学习');
}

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
