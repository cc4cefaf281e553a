/*
 * Offers the content feature's screens and helpers to the rest of the app, and keeps the article,
 * cheatsheet and chapter readers out of the initial load. A deferred screen runs through three
 * layers: a retryable import, a lazy component that picks one named export from the module, and a
 * plain function component that hands its props on. Callers therefore render ordinary components
 * and never see the loading. The exports at the end are direct, so their modules are evaluated
 * together with this one.
 */
import { createElement } from 'react';
import { retryingImport } from '../../core/utils/retrying-import';
import { resilientLazy } from '../../core/widgets/lazy-view';
import type { Cheatsheet } from '../../shared/domain/entities/cheatsheet';
import type { CheatsheetEntryScreenProps } from './presentation/cheatsheet/cheatsheet-entry-screen';
import { ChapterArgs } from '../../shared/routes/chapter-args';
import { DeferredChapterScreen, loadFormulaRenderer } from './presentation/reader/lazy-chapter-screen';

/**
 * Exported as a value, so that a caller can build the args of ChapterScreen from the same import.
 */
export { ChapterArgs };

// Loaded on first use: other features import this index for small helpers and should not pull the reader in.
export function ChapterScreen(props: { args: ChapterArgs }) {
  // A `.ts` file cannot hold JSX, so the elements here are made with createElement.
  return createElement(DeferredChapterScreen, props);
}

// Each made again under a fresh address after a failed fetch, so that "重试" can succeed.
const articleScreen = retryingImport(() => import('./presentation/article/article-screen'));
const cheatsheetListScreen = retryingImport(() => import('./presentation/cheatsheet/cheatsheet-list-screen'));
/**
 * One loader serves two lazy screens below, because CheatsheetScreen and CheatsheetByIdScreen are
 * exports of the same module.
 */
const cheatsheetScreen = retryingImport(() => import('./presentation/cheatsheet/cheatsheet-screen'));
const recentCheatsheetsScreen = retryingImport(
  () => import('./presentation/cheatsheet/recent-cheatsheets-screen'),
);
const cheatsheetEntryScreen = retryingImport(
  () => import('./presentation/cheatsheet/cheatsheet-entry-screen'),
);

/**
 * The module has named exports, so the promise is narrowed to the component itself before the lazy
 * wrapper gets it.
 */
const LazyArticleScreen = resilientLazy(() => articleScreen().then((m) => m.ArticleScreen));

/**
 * A null id is passed on as it is; the screen itself turns it into a reader without an id.
 */
export function ArticleScreen(props: { articleId: string | null }) {
  return createElement(LazyArticleScreen, props);
}

const LazyCheatsheetListScreen = resilientLazy(() =>
  cheatsheetListScreen().then((m) => m.CheatsheetListScreen),
);
const LazyCheatsheetScreen = resilientLazy(() => cheatsheetScreen().then((m) => m.CheatsheetScreen));
const LazyCheatsheetByIdScreen = resilientLazy(() => cheatsheetScreen().then((m) => m.CheatsheetByIdScreen));
const LazyRecentCheatsheetsScreen = resilientLazy(() =>
  recentCheatsheetsScreen().then((m) => m.RecentCheatsheetsScreen),
);

export function CheatsheetListScreen() {
  return createElement(LazyCheatsheetListScreen);
}

export function CheatsheetScreen(props: { cheatsheet: Cheatsheet }) {
  // Keyed by id, so another cheatsheet mounts a fresh screen while a new object with the same id
  // keeps the mounted one and its state. The by-id variant below sets no key: there a changed id
  // arrives as a new prop.
  return createElement(LazyCheatsheetScreen, { key: props.cheatsheet.id, cheatsheet: props.cheatsheet });
}

export function CheatsheetByIdScreen(props: { cheatsheetId: string }) {
  return createElement(LazyCheatsheetByIdScreen, props);
}

// Its page draws the reader's column, whose code the other screens here do not need.
const LazyCheatsheetEntryScreen = resilientLazy(() =>
  Promise.all([cheatsheetEntryScreen(), loadFormulaRenderer()]).then(([m]) => m.CheatsheetEntryScreen),
);

/**
 * Appears only when both the screen's module and the formula renderer have loaded; if either load
 * fails, the combined one fails too.
 */
export function CheatsheetEntryScreen(props: CheatsheetEntryScreenProps) {
  return createElement(LazyCheatsheetEntryScreen, props);
}

export function RecentCheatsheetsScreen() {
  return createElement(LazyRecentCheatsheetsScreen);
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
