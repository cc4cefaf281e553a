/*
 * Shows short previews of four independently loaded lists on one page, each with its own failure,
 * loading and empty state. The screen watches the four providers and folds their states into one
 * value, which decides between a page-wide error, a page-wide skeleton and the normal body. The
 * body cuts each list to its first few records and hands them to a generic section, which picks
 * what to draw. Pulling to refresh and the page-wide retry reload all four sources, while a
 * section's retry invalidates only its own provider. Watching, refreshing and retrying must use
 * the same keys, or a reload would miss the data on screen.
 */
import { Fragment, type ReactNode } from 'react';
import { AppLayout } from '../../../../core/theme/app-layout';
import { AppText } from '../../../../core/theme/app-text';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../../core/widgets/app-bar-text-action';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSearchEntry } from '../../../../core/widgets/app-search-entry';
import { AppSection } from '../../../../core/widgets/app-section';
import skeletonStyles from '../../../../core/widgets/app-skeleton.module.css';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useWatch } from '../../../../lib/state/use-watch';
import { useWatchSelect } from '../../../../lib/state/use-watch-select';
import type { Cheatsheet } from '../../../../shared/domain/entities/cheatsheet';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { LibraryFeed } from '../../../../shared/domain/entities/library-feed';
import type { PagedSlice } from '../../../../shared/domain/entities/paged-slice';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import {
  FeedContentCard,
  FeedContentCardVariant,
} from '../../../../shared/presentation/cards/feed-content-card';
import { SkeletonData } from '../../../../shared/presentation/cards/skeleton-data';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import {
  cheatsheetPageProvider,
  routePlansPageProvider,
} from '../../../../shared/presentation/catalog/catalog-list-providers';
import type { LibraryPageKey } from '../../../../shared/presentation/catalog/library-page-key';
import {
  libraryPageProvider,
  refreshLibraryPage,
} from '../../../../shared/presentation/catalog/library-page-provider';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import { CheatsheetCard, RecentCheatsheetTile } from '../cheatsheet/cheatsheet-card';
import { RouteCatalogRow } from '../routes/route-catalog-row';
import { catalogPlaceholders } from './catalog-placeholders';
import { useScreenContext, type ScreenContext } from './screen-context';
import { TutorialCourseCard } from './tutorial-course-card';
import styles from './content-hub.module.css';
import placeholder from './placeholder-bones.module.css';

type Source<T> = AsyncValue<PagedSlice<T>>;

/**
 * These keys are shared by the screen's watches, the refresh and the section retries. Calling
 * hubLibraryKey above its declaration works because function declarations are hoisted.
 */
const tutorialsKey = hubLibraryKey(ContentType.series);
const articlesKey = hubLibraryKey(ContentType.article);
const cheatsheetsKey = { categoryId: undefined, keyword: '', page: 1 } as const;
/**
 * The track key is part of the request, so a change of career goal makes the screen watch another
 * routes provider.
 */
const routesKey = (trackKey: string | undefined) => ({ keyword: '', page: 1, trackKey });

function hubLibraryKey(type: ContentType): LibraryPageKey {
  return { categoryId: undefined, feed: LibraryFeed.recommended, keyword: '', page: 1, type };
}

/**
 * Turns a missing goal and a blank key into the same undefined, so both ask for routes without a
 * track. For example, ' web ' gives 'web' and '  ' gives undefined. The screen and the refresh
 * both go through here, so they agree on the key.
 */
function trackKeyOf(goal: { trackKey: string } | undefined): string | undefined {
  const key = goal?.trackKey.trim() ?? '';
  return key === '' ? undefined : key;
}

/**
 * The indexes rely on the order of catalogPlaceholders: 0 is the series entry and 1 the article
 * entry. Each is repeated three times in its section, which is why those rows are keyed by index
 * while bones are drawn.
 */
const placeholderTutorial = catalogPlaceholders[0] as LearningContent;
const placeholderArticle = catalogPlaceholders[1] as LearningContent;

/** One value for the page: an error only when every source failed empty, loading only when all load empty. */
export function combinedHubState(sources: readonly AsyncValue<unknown>[]): AsyncValue<null> {
  // A source that holds a value is not empty, even if its latest reload failed. One such source is
  // enough to rule out both page-wide states below.
  const empty = sources.filter((s) => !s.hasValue);
  if (empty.length === sources.length && sources.every((s) => s.hasError)) {
    // Every source has failed at this point, so find returns the first one in the caller's order,
    // and its error stands for the page. An empty list would also get here, with an undefined
    // error, so pass at least one source.
    return AsyncValue.error(sources.find((s) => s.hasError)?.error);
  }
  // A source that is reloading after an error does not count as loading here, so the page-wide
  // skeleton needs four sources with neither a value nor an error.
  if (empty.length === sources.length && sources.every((s) => s.isLoading && !s.hasError)) {
    return AsyncValue.loading();
  }
  // Mixed states end here too. With one source loading and three failed, neither test above holds,
  // so the body is drawn and each section shows its own state. The null carries nothing; the body
  // reads the sources themselves.
  return AsyncValue.data(null);
}

/** Reloads all four sources; each failure stays in its own section. */
async function refreshHub(container: ProviderContainer): Promise<void> {
  // The goal is read when the refresh starts rather than passed in, so the reload targets the
  // track that is current at that moment.
  const routes = routePlansPageProvider(routesKey(trackKeyOf(container.read(careerGoalProvider))));
  const cheatsheets = cheatsheetPageProvider(cheatsheetsKey);
  // Both providers are invalidated before their futures are read below; reading first could hand
  // back the result of the earlier load.
  container.invalidate(cheatsheets);
  container.invalidate(routes);
  // Each failure becomes undefined before Promise.all sees it. Without this, the first rejection
  // would end the refresh while other sources were still loading.
  const swallow = () => undefined;
  await Promise.all([
    container.read(routes.future).catch(swallow),
    container.read(cheatsheets.future).catch(swallow),
    refreshLibraryPage(container, tutorialsKey).catch(swallow),
    refreshLibraryPage(container, articlesKey).catch(swallow),
  ]);
}

/** The catalogue at a glance: routes, tutorials, cheatsheets and articles, each with a way into its list. */
export function ContentHubScreen() {
  const context = useScreenContext();
  const { container } = context;
  // Only the track key is selected from the goal, as the rest of the goal plays no part in this
  // screen.
  const trackKey = useWatchSelect(careerGoalProvider, trackKeyOf);
  const routesProvider = routePlansPageProvider(routesKey(trackKey));
  const routes = useWatch(routesProvider);
  const cheatsheets = useWatch(cheatsheetPageProvider(cheatsheetsKey));
  const tutorials = useWatch(libraryPageProvider(tutorialsKey));
  const articles = useWatch(libraryPageProvider(articlesKey));
  // Serves both the pull gesture and the page-wide retry, since a page-wide error means that all
  // four sources need loading again.
  const refresh = () => refreshHub(container);
  // Typed with never so that this one value fits all four section types. The skeleton passes it to
  // the real body, so every section takes its loading branch and the page keeps the same layout
  // when data arrives.
  const loading = AsyncValue.loading<PagedSlice<never>>();
  const noop = () => undefined;

  return (
    <div className={styles.screen}>
      <AppBackBar title="内容库" />
      <div className={styles.middle}>
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <AppAsync
            value={combinedHubState([routes, cheatsheets, tutorials, articles])}
            onRetry={() => void refresh()}
            skeleton={
              <HubBody
                context={context}
                routes={loading}
                cheatsheets={loading}
                tutorials={loading}
                articles={loading}
                onRetryRoutes={noop}
                onRetryCheatsheets={noop}
                onRetryTutorials={noop}
                onRetryArticles={noop}
              />
            }
            data={() => (
              <HubBody
                context={context}
                routes={routes}
                cheatsheets={cheatsheets}
                tutorials={tutorials}
                articles={articles}
                onRetryRoutes={() => container.invalidate(routesProvider)}
                onRetryCheatsheets={() => container.invalidate(cheatsheetPageProvider(cheatsheetsKey))}
                onRetryTutorials={() => container.invalidate(libraryPageProvider(tutorialsKey))}
                onRetryArticles={() => container.invalidate(libraryPageProvider(articlesKey))}
              />
            )}
          />
        </AppRefresh>
      </div>
    </div>
  );
}

/**
 * The four retry callbacks are separate so that one failed section can reload without disturbing
 * the others. HubBody gathers them into a single rest object.
 */
interface HubBodyProps {
  readonly context: ScreenContext;
  readonly routes: Source<RoutePlan>;
  readonly cheatsheets: Source<Cheatsheet>;
  readonly tutorials: Source<LearningContent>;
  readonly articles: Source<LearningContent>;
  readonly onRetryRoutes: () => void;
  readonly onRetryCheatsheets: () => void;
  readonly onRetryTutorials: () => void;
  readonly onRetryArticles: () => void;
}

/**
 * Gives at most count records, fewer when the page is shorter, and an empty list when there is no
 * value. The value is used even during a reload or after a failed one, so earlier records stay
 * visible. The cast is sound only behind the hasValue check.
 */
function firstOf<T>(value: Source<T>, count: number): readonly T[] {
  return value.hasValue ? (value.value as PagedSlice<T>).records.slice(0, count) : [];
}

/**
 * Rows space themselves by position: the first has no top padding and the last no bottom padding,
 * so the section edges stay flush. With three tutorials the top and bottom pairs are 0/12, 12/12
 * and 12/0, with a divider before the second and third.
 */
function HubBody({ context, routes, cheatsheets, tutorials, articles, ...retry }: HubBodyProps) {
  // Returns a handler instead of navigating at once, so push('/search') can be given directly to
  // onTap during render.
  const push = (location: string) => () => void context.navigator.push(location);
  const router = context.navigator;
  return (
    <div className={styles.body}>
      <AppSearchEntry
        label="搜索教程、文章、手册或路线"
        semanticLabel="搜索全部内容"
        onTap={push('/search')}
      />
      <HubSource
        testId="hub-routes"
        title="学习路线"
        value={routes}
        items={firstOf(routes, 2)}
        placeholders={SkeletonData.routePlans.slice(0, 2)}
        onViewAll={push('/route-plans')}
        onRetry={retry.onRetryRoutes}
        render={(plans, bones) =>
          plans.map((plan, i) => (
            <Fragment key={plan.id}>
              {i > 0 && <div className={styles.routeDivider} data-hub-divider="" />}
              <div data-testid={bones ? undefined : `hub-route-${plan.id}`}>
                <RouteCatalogRow
                  plan={plan}
                  insets={{ top: i > 0 ? 12 : 0, bottom: i < plans.length - 1 ? 12 : 0 }}
                  onTap={() =>
                    pushContentDetail(router, ContentType.route, plan.id, { title: plan.title, extra: plan })
                  }
                />
              </div>
            </Fragment>
          ))
        }
      />
      <HubSource
        testId="hub-tutorials"
        title="系统教程"
        value={tutorials}
        items={firstOf(tutorials, 3)}
        placeholders={[placeholderTutorial, placeholderTutorial, placeholderTutorial]}
        onViewAll={push('/tutorials')}
        onRetry={retry.onRetryTutorials}
        render={(items, bones) =>
          items.map((content, i) => (
            <Fragment key={bones ? i : content.id}>
              {i > 0 && <div className={styles.tutorialDivider} data-hub-divider="" />}
              <TutorialCourseCard
                content={content}
                progressPercent={content.progressPercent}
                quickActions={!bones}
                bones={bones}
                padding={{ top: i > 0 ? 12 : 0, right: 0, bottom: i < items.length - 1 ? 12 : 0, left: 0 }}
                onTap={() => pushContentDetail(router, ContentType.series, content.id)}
              />
            </Fragment>
          ))
        }
      />
      <HubSource
        testId="hub-cheatsheets"
        title="速查手册"
        value={cheatsheets}
        items={firstOf(cheatsheets, 6)}
        placeholders={SkeletonData.cheatsheets.slice(0, 5)}
        onViewAll={push('/cheatsheet')}
        onRetry={retry.onRetryCheatsheets}
        render={(items) => <HubCheatsheetPreview context={context} items={items} />}
      />
      <HubSource
        testId="hub-articles"
        title="技术文章"
        value={articles}
        items={firstOf(articles, 3)}
        placeholders={[placeholderArticle, placeholderArticle, placeholderArticle]}
        onViewAll={push('/articles')}
        onRetry={retry.onRetryArticles}
        render={(items, bones) =>
          items.map((content, i) => (
            <FeedContentCard
              key={bones ? i : content.id}
              content={content}
              variant={FeedContentCardVariant.catalog}
              padding={{ top: i > 0 ? 16 : 0, bottom: i < items.length - 1 ? 16 : 0 }}
              isLast={i === items.length - 1}
              onTap={() => pushContentDetail(router, ContentType.article, content.id)}
            />
          ))
        }
      />
    </div>
  );
}

/**
 * The value decides which state is shown, while items holds the records already cut to length.
 * Placeholders share the item type, so one render function draws both; its second argument is true
 * for placeholders, letting rows drop quick actions and test ids.
 */
interface HubSourceProps<T> {
  readonly testId: string;
  readonly title: string;
  readonly value: Source<T>;
  readonly items: readonly T[];
  readonly placeholders: readonly T[];
  readonly onViewAll: () => void;
  readonly onRetry: () => void;
  readonly render: (items: readonly T[], bones: boolean) => ReactNode;
}

/** One section: its failure, its placeholders while it loads, its emptiness or its first items. */
function HubSource<T>({
  testId,
  title,
  value,
  items,
  placeholders,
  onViewAll,
  onRetry,
  render,
}: HubSourceProps<T>) {
  let content: ReactNode;
  // The order of these branches matters. Failure is tested first, so a source without a value that
  // is both failed and loading keeps its retry button. A failed reload that still holds records
  // skips this branch and goes on showing them.
  if (value.hasError && !value.hasValue) {
    content = (
      <div className={styles.failure}>
        <span className={styles.failureText}>暂时无法加载</span>
        <AppBarTextAction label="重试" onPressed={onRetry} accent />
      </div>
    );
  } else if (value.isLoading && !value.hasValue) {
    // The placeholders are real cards with real tap handlers, so inert is needed to keep them out
    // of reach of taps and keyboard focus.
    content = (
      <div className={`${skeletonStyles.skeleton} ${placeholder.bones}`} aria-busy="true" inert>
        {render(placeholders, true)}
      </div>
    );
  } else if (items.length === 0) {
    // Reached when a value is present but its page has no records, which is neither a failure nor
    // a pending load.
    content = <div className={styles.emptyText}>暂无内容</div>;
  } else {
    // Also covers a reload in progress over an earlier value, so the rows do not flash back to
    // placeholders.
    content = render(items, false);
  }
  return (
    <div data-testid={testId}>
      <AppSection title={title} actionLabel="查看全部" onAction={onViewAll} topSpacing={24}>
        {content}
      </AppSection>
    </div>
  );
}

/**
 * Chooses the layout by text size: large text gets up to three stacked cards, otherwise a strip of
 * up to six tiles. The five placeholders pass through the same choice, so the skeleton has the
 * layout of the loaded section.
 */
function HubCheatsheetPreview({ context, items }: { context: ScreenContext; items: readonly Cheatsheet[] }) {
  const textScale = useTextScale();
  // The whole sheet travels along as extra, next to its id and title, so the detail route receives
  // the record already loaded here.
  const open = (sheet: Cheatsheet) =>
    pushContentDetail(context.navigator, ContentType.ref, sheet.id, { title: sheet.title, extra: sheet });
  if (AppLayout.isLargeContentText(textScale, AppText.caption)) {
    // Padding and dividers below are worked out from this shortened list. Using items.length
    // instead would leave a divider under the third card whenever more than three sheets were
    // passed.
    const shown = items.slice(0, 3);
    return shown.map((sheet, i) => (
      <CheatsheetCard
        key={sheet.id}
        cheatsheet={sheet}
        padding={{ top: i > 0 ? 12 : 0, bottom: i < shown.length - 1 ? 12 : 0 }}
        showDivider={i < shown.length - 1}
        onTap={() => open(sheet)}
      />
    ));
  }
  // The strip's height follows the text scale through the tile's own calculation, so the container
  // and its tiles grow together.
  return (
    <div className={styles.strip} style={{ height: RecentCheatsheetTile.heightOf(textScale) }}>
      {items.slice(0, 6).map((sheet) => (
        <RecentCheatsheetTile key={sheet.id} cheatsheet={sheet} onTap={() => open(sheet)} />
      ))}
    </div>
  );
}
