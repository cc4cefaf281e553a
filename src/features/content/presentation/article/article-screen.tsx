/*
 * Loads one article by id and shows it with a title bar, contents list, text, action bar and
 * follow-up tools. ArticleScreen cleans the id and keys an ArticleReader by it; the reader waits
 * for the data and, where needed, for KaTeX, then derives blocks, sections and contents entries.
 * ArticleView draws these inside the recorders for study time, history, position and completion.
 * Both share one ArticleSectionController: the view attaches it to the scroller, while the title
 * bar and the contents lists read from it.
 */
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { telemetryProvider } from '../../../../core/providers/telemetry-provider';
import { useColors } from '../../../../core/theme/use-colors';
import { InvalidArgumentError } from '../../../../core/storage/session-store';
import type { ValueNotifier } from '../../../../core/utils/value-notifier';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { recordStudyDayAndCelebrate } from '../../../../core/widgets/app-streak-celebration';
import { useNavigator } from '../../../../lib/navigation';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { Article } from '../../../../shared/domain/entities/article';
import type { ContentBlock } from '../../../../shared/domain/markdown/content-block';
import { hasMath } from '../../../../shared/domain/markdown/has-math';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { StudyHighlight } from '../../../../shared/domain/markdown/study-highlight';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { articleByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { ContentCorrectionEntry } from '../../../../shared/presentation/correction/content-correction-entry';
import { highlightsForContentProvider } from '../../../../shared/presentation/highlights/highlights-controller';
import { ReadingPositionScope } from '../../../../shared/presentation/reading/reading-position-scope';
import { ReadingScrollController } from '../../../../shared/presentation/reading/reading-scroll-controller';
import { HistoryRecorder } from '../../../../shared/presentation/recorders/history-recorder';
import { ContentBlockColumn } from '../../../../shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../../../shared/presentation/rich-content/reading-density';
import { ReadingLayout } from '../../../../shared/presentation/rich-content/reading-layout';
import { useTexMathReady } from '../../../../shared/presentation/rich-content/tex-math';
import { relatedQuestionsProvider } from '../../../../shared/presentation/statistics/question-statistics-providers';
import { streakProvider } from '../../../../shared/presentation/streak/streak-controller';
import { StudyTimeRecorder } from '../../../../shared/presentation/study-time/study-time-recorder';
import { TagBadge } from '../../../../shared/presentation/cards/tag-badge';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { ChatContext } from '../../../../shared/routes/chat-context';
import { AiAskButton, AiPrompts, showAiQuizSheet, showAiSheet } from '../../../ai';
import { ChapterTools } from '../reader/chapter-tools';
import { ContentAuthorBar, ContentAuthorLayout } from '../reader/content-author-bar';
import { ContentNotes } from '../reader/content-notes';
import { ReadingSelectionArea } from '../reader/reading-selection-area';
import readerStyles from '../reader/reader.module.css';
import { RelatedQuestions, relatedQuestionsLimit } from '../reader/related-questions';
import { useMounted } from '../reader/use-mounted';
import { skeletonWrapperStyle, useSkeletonKept } from '../reader/use-skeleton-kept';
import { ArticleActionBarHost } from './article-action-bar';
import { ArticleSectionController, trackSections, type SectionAnchor } from './article-section-controller';
import {
  articleMetaLine,
  highlightSection,
  sectionsOf,
  sectionStarts,
  tocDue,
  tocOf,
  type ArticleSection,
  type ArticleTocEntry,
} from './article-sections';
import { ArticleSkeleton } from './article-skeleton';
import { ArticleToc, ArticleTocSheet, jumpToSection } from './article-toc';
import styles from './article.module.css';
import { KeepReading } from './keep-reading';
import { ReadCompletionAnchor, ReadCompletionListener } from './read-completion';

/**
 * The header leaves this tag out of its badges, as each page here is an article anyway.
 */
const articleTag = '文章';

/** A blank id is no id; the route's id comes from outside the app. */
export function articleIdOf(routeId: string | null | undefined): string | undefined {
  // Examples: ' 2901 ' becomes '2901', while '  ' and null both become undefined.
  const id = routeId?.trim() ?? '';
  return id === '' ? undefined : id;
}

/** The reader of one article. Another id gets a fresh reader, so timings and sections start over. */
export function ArticleScreen({ articleId }: { articleId: string | null }) {
  // The id is trimmed before it becomes the key, so two routes that differ only in surrounding
  // spaces keep the same reader.
  const id = articleIdOf(articleId);
  return <ArticleReader key={id ?? ''} id={id} />;
}

/**
 * Redraws the caller when the notifier's value is replaced. React compares with Object.is, so
 * changing an object in place inside the notifier would go unnoticed.
 */
function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
  );
}

/**
 * Stands in for the completeness of an article that came with all its blocks at once.
 */
const settled = { complete: true } as const;
/**
 * One shared object, because useDeferredValue compares by identity: a new loading value on each
 * render would keep starting background renders.
 */
const waitingForTex = AsyncValue.loading<Article>();
/**
 * Kept at module level so that its identity is stable and useSyncExternalStore does not subscribe
 * anew on each render.
 */
const noSubscription = () => () => {};

/** The article's blocks in so far, and whether a long body is still coming in. */
function useArticleBody(article: Article | undefined): {
  blocks: readonly ContentBlock[] | undefined;
  complete: boolean;
} {
  // Present only on an article whose body arrives in pieces.
  const growing = article?.growing;
  // The snapshot is the state object itself, so it must stay the same object until something
  // changes; a fresh one on each read would make React render without end.
  const state = useSyncExternalStore(
    growing ? (listener) => growing.subscribe(listener) : noSubscription,
    () => growing?.state,
  );
  // Without a growing body the article's own blocks are final. Before the article arrives this
  // gives undefined blocks with `complete` true, so `complete` means something only together with
  // blocks.
  return state ? state : { blocks: article?.blocks, ...settled };
}

function ArticleReader({ id }: { id: string | undefined }) {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  // The initialiser runs once per mount, and the key on the reader makes that once per article id.
  const [openedAt] = useState(() => performance.now());
  // Held in state so that it survives renders: the anchors and the scroll tracking both depend on
  // it staying the same object.
  const [sections] = useState(() => new ArticleSectionController());
  const watched = useWatch(articleByIdProvider(id));
  const arrived = watched.hasValue ? watched.value : undefined;
  // KaTeX is fetched only for an article whose start has a formula, which then waits for it on its skeleton.
  const formulas = useMemo(() => arrived !== undefined && hasMath(arrived.blocks), [arrived]);
  // Hooks cannot be called conditionally, so the need is passed as an argument. It is judged from
  // `arrived`, not from the deferred article below, which itself waits for this answer.
  const texReady = useTexMathReady(formulas);
  // The article arriving is drawn in a transition, which React renders in slices between frames.
  const value = useDeferredValue(texReady ? watched : waitingForTex);
  // Everything drawn from here on derives from the deferred value, so article, blocks and sections
  // belong together within one render.
  const article = value.hasValue ? value.value : undefined;
  const loaded = article !== undefined;
  // Stays true slightly longer than the loading does, so the skeleton is removed only after the
  // article has been drawn.
  const skeletonKept = useSkeletonKept(loaded);
  const showTitle = useNotifierValue(sections.showTitleInBar);
  const sideToc = ReadingLayout.useShowsSideToc();

  const { blocks, complete } = useArticleBody(article);
  // Blocks lead to sections and sections to contents entries. While a long body grows, each new
  // block list recomputes both; otherwise the memos keep their identity.
  const sectionList = useMemo(() => (blocks ? sectionsOf(blocks) : []), [blocks]);
  const entries = useMemo(() => tocOf(sectionList), [sectionList]);
  // Indexed like `sectionList`. The markers drawn in ArticleView store their elements in these,
  // and the contents lists use them to jump.
  const anchors = sections.anchorsFor(sectionList.length);
  // Decides whether a contents list is offered at all, from the number of entries and the reading
  // time.
  const due = article !== undefined && tocDue(entries.length, article.readMinutes);

  // A refresh delivers a new article object and runs the effect again; this ref limits the
  // measurement to the first one.
  const reported = useRef(false);
  const isMounted = useMounted();
  useEffect(() => {
    if (article === undefined || reported.current) return;
    reported.current = true;
    // Measures the milliseconds from opening to the first animation frame after the article was
    // committed.
    const frame = requestAnimationFrame(() => {
      if (isMounted())
        container
          .read(telemetryProvider)
          .logExperience('firstContent', performance.now() - openedAt, 'success');
    });
    return () => cancelAnimationFrame(frame);
  }, [article, container, isMounted, openedAt]);

  // Offers the entries, anchors and active section that the side list uses, and closes by popping
  // the navigator that showed it.
  const showTocSheet = () =>
    void showAppBottomSheet(
      navigator,
      () => (
        <ArticleTocSheet
          entries={entries}
          anchors={anchors}
          activeSection={sections.activeSection}
          close={() => navigator.pop()}
        />
      ),
      { maxHeightFactor: 0.7, useSafeArea: true },
    );

  // Empty until the article is there. The keys are needed because the bar receives the actions as
  // an array.
  const actions = [];
  if (article !== undefined)
    actions.push(
      <AiAskButton
        key="ai"
        launch={
          new AiLaunchContext({
            prompt: '',
            context: new ChatContext('content', article.id, article.title),
            quoted: '',
            autoSend: false,
          })
        }
      />,
    );
  // The button appears only where the side list does not: this asks for `!sideToc`, while
  // ArticleView gets `sideToc && due`. An article never shows both.
  if (due && !sideToc)
    actions.push(
      <AppIconAction key="toc" icon="i-list" label="本页目录" size={22} onPressed={showTocSheet} />,
    );

  // Loading block and article overlap briefly. Once loaded, the block is fed the constant loading
  // value instead of the real one, so it keeps its skeleton until it is dropped rather than
  // turning into the empty data view. Before that it gets the real value and can show an error;
  // retrying invalidates the provider, and an InvalidArgumentError gets its own text.
  return (
    <AppBottomEdgeColor color={palette.canvas}>
      <div className={readerStyles.page}>
        <AppBackBar
          titleView={
            <div
              className={styles.barTitle}
              style={{ opacity: showTitle ? 1 : 0 }}
              aria-hidden={showTitle ? undefined : true}
            >
              {article?.title ?? ''}
            </div>
          }
          actions={actions}
        />
        <div className={readerStyles.pageFill}>
          {skeletonKept && (
            <div style={skeletonWrapperStyle(loaded)} data-testid="article-loading">
              <AppAsync
                value={loaded ? waitingForTex : value}
                data={() => null}
                onRetry={() => container.invalidate(articleByIdProvider(id))}
                errorMessage={(error) =>
                  error instanceof InvalidArgumentError ? '文章不存在或已下线' : undefined
                }
                skeleton={<ArticleSkeleton />}
              />
            </div>
          )}
          {article !== undefined && (
            <ArticleView
              article={article}
              blocks={blocks ?? article.blocks}
              complete={complete}
              routeId={id}
              controller={sections}
              sections={sectionList}
              anchors={anchors}
              entries={entries}
              sideToc={sideToc && due}
            />
          )}
        </div>
      </div>
    </AppBottomEdgeColor>
  );
}

/**
 * Blocks, sections, anchors and entries come from one render of ArticleReader and share its
 * section numbering, so they have to be passed on together.
 */
interface ArticleViewProps {
  article: Article;
  /** The blocks in so far. */
  blocks: readonly ContentBlock[];
  /**
   * False while a long body is still coming in; the column then draws itself as growing.
   */
  complete: boolean;
  /**
   * The id that the provider is keyed by, needed for refreshing. Highlights, history and
   * completion go by `article.id` instead.
   */
  routeId: string | undefined;
  /**
   * Created by the reader, since the title bar outside this view follows it too.
   */
  controller: ArticleSectionController;
  sections: readonly ArticleSection[];
  anchors: readonly SectionAnchor[];
  entries: readonly ArticleTocEntry[];
  sideToc: boolean;
}

function ArticleView({
  article,
  blocks,
  complete,
  routeId,
  controller,
  sections,
  anchors,
  entries,
  sideToc,
}: ArticleViewProps) {
  const container = useContainer();
  const isMounted = useMounted();
  // One controller for the life of the view; ReadingPositionScope receives it, and the layout
  // effect below binds it to the scroller.
  const [scroll] = useState(() => new ReadingScrollController());
  // A ref, not state: the scroller is there from the view's first commit, and setting state from its ref
  // would draw the whole view a second time inside that commit.
  const scroller = useRef<HTMLDivElement>(null);
  // What follows the text (far below the article's start) is drawn in a transition after the text.
  const [footerDrawn, setFooterDrawn] = useState(false);
  // Runs once after the first commit, so that render has no footer; once added, the footer stays.
  useEffect(() => startTransition(() => setFooterDrawn(true)), []);
  const inset = ReadingLayout.useHorizontalInset();
  const highlights = useWatch(highlightsForContentProvider(article.id));
  // Memoised so that the text column gets the same value as long as the sections have not changed.
  const starts = useMemo(() => sectionStarts(sections), [sections]);
  // Supplies the element placed at the start of a section. A stable callback matters because a new
  // one would hand the column a changed prop on each render.
  const sectionMarker = useCallback(
    (section: number) => (
      <div
        className={styles.anchor}
        data-section-anchor={section}
        ref={(element) => {
          // React calls this with null when the marker is removed, which clears the anchor instead
          // of leaving it on a detached element. A section without an anchor is skipped.
          const anchor = anchors[section];
          if (anchor) anchor.current = element;
        }}
      />
    ),
    [anchors],
  );

  // A layout effect runs once the refs are set but before the browser paints, so position and
  // section tracking are attached before the article is seen. The cleanup undoes the two steps in
  // reverse order.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    scroll.ref(element);
    const detach = trackSections(element, controller);
    return () => {
      detach();
      scroll.ref(null);
    };
  }, [scroller, scroll, controller]);

  // Invalidating has to come first, so that the read after it starts a new load. The returned
  // promise follows that load, which lets the pull-to-refresh wait for it.
  const refresh = () => {
    container.invalidate(articleByIdProvider(routeId));
    return container.read(articleByIdProvider(routeId).future);
  };

  // Starts two independent steps without waiting for either. A failure to mark the article is
  // swallowed, and the study day is recorded regardless.
  const markCompleted = () => {
    void container
      .read(contentCompletionProvider.notifier)
      .markCompleted(article.id)
      .catch(() => undefined);
    void recordStudyDayAndCelebrate(
      {
        // A getter, so that whoever asks later learns whether the screen is open at that moment,
        // not whether it was when reading finished.
        get mounted() {
          return isMounted();
        },
      },
      container.read(streakProvider.notifier),
    );
  };

  const jumpToHighlight = (highlight: StudyHighlight) => {
    // A highlight that belongs to no section gives a negative index, and the page then stays where
    // it is.
    const target = highlightSection(sections, highlight);
    if (target >= 0) jumpToSection(anchors[target]);
  };

  // The completion listener wraps the scroller and pairs with the ReadCompletionAnchor in the
  // footer, asking for at least 10 seconds of dwell. The action bar stands outside the scroll
  // area, so it stays in place while the text moves. The position scope is keyed by article id, so
  // a reading position belongs to one article.
  return (
    <StudyTimeRecorder idleLimit={90_000}>
      <HistoryRecorder contentId={article.id} type={ContentType.article}>
        <ReadingPositionScope
          key={`reading-${article.id}`}
          documentKey={`article:${article.id}`}
          controller={scroll}
        >
          <div className={styles.view}>
            <div className={styles.scrollArea}>
              <ReadCompletionListener minimumDwellMs={10_000} onCompleted={markCompleted} scroller={scroller}>
                <AppRefresh onRefresh={refresh}>
                  <ReadingSelectionArea
                    contextType="content"
                    contextId={article.id}
                    contentId={article.id}
                    highlightBlocks={() => blocks}
                    sourceTitle={article.title}
                  >
                    <div
                      ref={scroller}
                      className={styles.scroller}
                      data-testid="article-scroll"
                      tabIndex={-1}
                    >
                      <div
                        className={styles.scrollContent}
                        style={{ padding: `10px ${inset}px 24px` }}
                        data-receiving={complete ? undefined : true}
                      >
                        <ArticleHeader article={article} titleKey={controller.titleKey} />
                        <ContentBlockColumn
                          blocks={blocks}
                          highlights={highlights}
                          density={ReadingDensity.article}
                          startsDocument
                          sectionStarts={starts}
                          sectionMarker={sectionMarker}
                          growing={!complete}
                        />
                        {footerDrawn && <ArticleFooter article={article} onOpenHighlight={jumpToHighlight} />}
                      </div>
                    </div>
                  </ReadingSelectionArea>
                </AppRefresh>
              </ReadCompletionListener>
              {sideToc && (
                <div className={styles.sideTocHost}>
                  <ArticleToc entries={entries} anchors={anchors} activeSection={controller.activeSection} />
                </div>
              )}
            </div>
            <ArticleActionBarHost article={article} />
          </div>
        </ReadingPositionScope>
      </HistoryRecorder>
    </StudyTimeRecorder>
  );
}

/**
 * Storing the heading in `titleKey` gives the section controller the title's element, just as the
 * markers give it the section starts.
 */
function ArticleHeader({ article, titleKey }: { article: Article; titleKey: SectionAnchor }) {
  const palette = useColors();
  // For example, ['文章', 'Java'] leaves one badge, and an article tagged only 文章 gets no tag row.
  const tags = article.tags.filter((tag) => tag !== articleTag);
  const meta = articleMetaLine(article, new Date());
  return (
    <header className={styles.header}>
      {tags.length > 0 && (
        <div className={styles.tags}>
          {tags.map((tag) => (
            <TagBadge
              key={tag}
              text={tag}
              foreground={palette.primary}
              background={palette.primaryContainer}
            />
          ))}
        </div>
      )}
      <h1
        className={styles.title}
        ref={(element) => {
          titleKey.current = element;
        }}
      >
        {article.title}
      </h1>
      <ContentAuthorBar name={article.authorName} layout={ContentAuthorLayout.inline} />
      {meta !== '' && <p className={styles.meta}>{meta}</p>}
      <div className={styles.headerRule} />
    </header>
  );
}

function ArticleFooter({
  article,
  onOpenHighlight,
}: {
  article: Article;
  /**
   * Passed down to the notes and handled in ArticleView, which knows the sections and anchors
   * needed for the jump.
   */
  onOpenHighlight: (highlight: StudyHighlight) => void;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The same query as the related questions above, so one request serves both.
  const related = useWatch(
    relatedQuestionsProvider({ contentId: article.id, limit: relatedQuestionsLimit(false) }),
  );
  // The tools stand in for related questions when their request failed or found none; a null value
  // counts as none. While the request is pending they stay hidden, so they do not appear and then
  // vanish again.
  const showTools = related.hasError || (related.hasValue && (related.value?.questions.length ?? 0) === 0);
  // Shared by both tools, so the summary and the quiz refer to the same article.
  const context = new ChatContext('content', article.id, article.title);
  // The completion anchor comes first because it marks the end of the text: finishing the article
  // does not require scrolling past questions, notes and further reading. Unlike the button in the
  // title bar, the summary prompt here is sent at once.
  return (
    <footer className={styles.footer}>
      <ReadCompletionAnchor />
      <RelatedQuestions contentId={article.id} />
      {showTools && (
        <ChapterTools
          caption="✦ 读完了？让它变成你的"
          primaryLabel="AI 帮我梳理要点"
          onPrimary={() =>
            void showAiSheet(
              navigator,
              new AiLaunchContext({
                prompt: AiPrompts.summarizeArticle(article.title),
                context,
                quoted: '',
                autoSend: true,
              }),
            )
          }
          secondaryLabel="考考我：相关面试题"
          onSecondary={() => void showAiQuizSheet(navigator, container, context, article.title, isMounted)}
        />
      )}
      <ContentNotes contentId={article.id} sourceTitle={article.title} onOpenHighlight={onOpenHighlight} />
      <KeepReading items={article.related} />
      <ContentCorrectionEntry contentId={article.id} />
    </footer>
  );
}
