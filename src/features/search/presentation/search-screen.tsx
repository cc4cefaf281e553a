/*
 * Runs the search screen, where a single `Query` state decides whether discovery, suggestions or
 * results are shown. Typing changes the field at once and the suggestion term after a pause;
 * submitting sets the keyword that selects the first page and records it in the history. Later
 * pages are loaded by `loadMore` into a pager held in a ref, so a change there becomes visible
 * only through `redraw` or a new query. Clearing, submitting, switching type and refreshing reset
 * the pager, because its pages belong to the previous list.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../core/widgets/app-search-field';
import { useNavigator } from '../../../lib/navigation';
import { AsyncValue } from '../../../lib/state/async-value';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { ContentType } from '../../../shared/domain/entities/content-type';
import type { HotSearchTerm } from '../../../shared/domain/entities/hot-search-term';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import {
  hotSearchesProvider,
  searchPageProvider,
} from '../../../shared/presentation/catalog/catalog-list-providers';
import { libraryPageProvider } from '../../../shared/presentation/catalog/library-page-provider';
import { PagedWindowController } from '../../../shared/presentation/paging/paged-window-controller';
import { pushContentDetail } from '../../../shared/routes/content-navigation';
import { searchKeywordOf } from '../domain/search-terms';
import { SearchDiscoveryView, trendingCoursesKey } from './search-discovery-view';
import { searchHistoryProvider } from './search-history-provider';
import { SearchResultsView } from './search-results-view';
import { SearchSuggestionView } from './search-suggestion-view';
import styles from './search.module.css';

export const suggestionDelayMs = 350;

export interface SearchScreenProps {
  readonly initialQuery: string | null;
  readonly scope: ContentType | null;
}

interface Query {
  /** The field's text as typed; `input` is what the screen last read from it. */
  readonly field: string;
  readonly input: string;
  /**
   * The trimmed text of the last submit. It is compared with the input to tell typing from
   * results, and its leading `#` marks a topic search.
   */
  readonly submittedQuery: string;
  readonly keyword: string;
  readonly resultType: ContentType | undefined;
  /**
   * Lags behind `input` by the debounce delay, except after a submit or a clear, which set it
   * directly.
   */
  readonly suggestionQuery: string;
}

function openingQuery(initialQuery: string | null, scope: ContentType | undefined): Query {
  const q = (initialQuery ?? '').trim();
  const keyword = searchKeywordOf(q);
  // Text that yields no keyword opens the discovery state, even if the text itself is not blank.
  if (keyword === '') {
    return { field: '', input: '', submittedQuery: '', keyword: '', resultType: scope, suggestionQuery: '' };
  }
  return { field: q, input: q, submittedQuery: q, keyword, resultType: scope, suggestionQuery: '' };
}

/** Searches the catalogue: discovery while the field is empty, suggestions while typing, paged results. */
export function SearchScreen({ initialQuery, scope }: SearchScreenProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const screenType = scope ?? undefined;
  const [query, setQuery] = useState(() => openingQuery(initialQuery, screenType));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `useRef` keeps the controller of the first render; those built by later renders are dropped.
  const pager = useRef(new PagedWindowController<LearningContent>((c) => c.id)).current;
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  // Lets the timer and the mount effect read the current query rather than the one captured when
  // they were created.
  const latest = useRef(query);
  latest.current = query;
  const history = useWatch(searchHistoryProvider);
  const historyController = () => container.read(searchHistoryProvider.notifier);

  useEffect(() => {
    // Set inside the effect so that a cleanup followed by another run of the effect turns it on
    // again.
    mounted.current = true;
    const opened = latest.current.keyword;
    // A screen opened with a keyword counts as a search and is remembered one frame later.
    // Browsers never hand out 0 as a frame handle, so cancelling it in the cleanup does nothing.
    const frame =
      opened === ''
        ? 0
        : requestAnimationFrame(() => {
            if (mounted.current) void container.read(searchHistoryProvider.notifier).remember(opened);
          });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(debounce.current);
      pager.reset();
    };
  }, [container, pager]);

  // Watched even while the keyword is empty, since hooks must run on every render.
  const firstProvider = searchPageProvider({ keyword: query.keyword, page: 1, type: query.resultType?.name });
  const first = useWatch(firstProvider);
  const hot = useWatch(hotSearchesProvider);
  const hotTerms = hot.hasValue ? (hot.value as HotSearchTerm[]) : [];
  const firstPage = first.hasValue ? (first.value as PagedSlice<LearningContent>) : PagedSlice.empty;

  const onChanged = (text: string) => {
    // The submitted keyword is left alone, so typing the submitted text again brings its results
    // straight back.
    setQuery((q) => ({ ...q, field: text, input: text }));
    // Each keystroke restarts the wait: with keystrokes at 0, 200 and 400 ms, the suggestion term
    // changes once, at 750 ms.
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      if (!mounted.current) return;
      const keyword = searchKeywordOf(text.trim());
      // An edit that leaves the keyword unchanged, such as a trailing space, causes no further
      // state change.
      if (keyword !== latest.current.suggestionQuery) setQuery((q) => ({ ...q, suggestionQuery: keyword }));
    }, suggestionDelayMs);
  };

  const clear = () => {
    // Without this, a pending timer could set a suggestion term from the text that was just
    // cleared.
    clearTimeout(debounce.current);
    pager.reset();
    setQuery({
      field: '',
      input: '',
      submittedQuery: '',
      keyword: '',
      resultType: screenType,
      suggestionQuery: '',
    });
  };

  const submit = (text: string) => {
    const trimmed = text.trim();
    const keyword = searchKeywordOf(trimmed);
    if (keyword === '') {
      clear();
      return;
    }
    clearTimeout(debounce.current);
    pager.reset();
    // The field keeps the text as typed, while `input` and `submittedQuery` get the same trimmed
    // text, which is what switches the body to results. The type goes back to the screen's scope,
    // so a tab picked for the previous search does not carry over.
    setQuery({
      field: text,
      input: trimmed,
      submittedQuery: trimmed,
      keyword,
      resultType: screenType,
      suggestionQuery: keyword,
    });
    void historyController().remember(keyword);
  };

  const selectType = (type: ContentType | undefined) => {
    // Tapping the current tab must not throw away the pages already loaded.
    if (type === query.resultType) return;
    pager.reset();
    setQuery((q) => ({ ...q, resultType: type }));
  };

  const loadMore = async (retry: boolean) => {
    // Taken before the wait, so the new page is completed against the first page that the request
    // started from.
    const slice = firstPage;
    // The pager decides whether a page may be requested; repeated near-end calls stop here when it
    // returns nothing.
    const request = pager.begin(slice.hasMore, retry);
    if (request === undefined) return;
    redraw();
    const provider = searchPageProvider({
      keyword: query.keyword,
      page: request.page,
      type: query.resultType?.name,
    });
    // The empty listener keeps the provider in use while its page loads. Closing it is handed to
    // the pager together with the request.
    const subscription = container.listen(provider, () => undefined);
    pager.retain(request, () => subscription.close());
    try {
      const next = await container.read(provider.future);
      if (mounted.current) {
        pager.complete(request, slice.records, next);
        redraw();
      }
    } catch {
      if (mounted.current) {
        pager.fail(request);
        redraw();
      }
    } finally {
      // Runs after success, failure and unmounting alike, so the request is released in each case.
      pager.release(request);
    }
  };

  // The promise settles with the new first page, so the pull gesture can follow the reload;
  // `retryResults` starts the same reload without waiting.
  const refreshResults = async () => {
    pager.reset();
    redraw();
    container.invalidate(firstProvider);
    await container.read(firstProvider.future);
  };

  const retryResults = () => {
    pager.reset();
    redraw();
    container.invalidate(firstProvider);
  };

  const refreshDiscovery = async () => {
    const trending = libraryPageProvider(trendingCoursesKey);
    container.invalidate(hotSearchesProvider);
    container.invalidate(trending);
    await Promise.all([container.read(hotSearchesProvider.future), container.read(trending.future)]);
  };

  const openContent = (content: LearningContent) =>
    pushContentDetail(navigator, content.type, content.id, { title: content.title });

  const trimmedInput = query.input.trim();
  const hint = screenType === undefined ? '搜内容或输入 # 搜话题' : `搜${screenType.label}，或输入 # 搜话题`;

  let body;
  // After a submit of 'redis', the input 'redis ' still shows results because it is trimmed,
  // 'redi' shows suggestions, and an empty field shows discovery.
  if (trimmedInput !== '' && trimmedInput !== query.submittedQuery) {
    body = (
      <SearchSuggestionView
        key="search-suggestions"
        input={trimmedInput}
        suggestQuery={query.suggestionQuery}
        history={history}
        hotTerms={hotTerms}
        onSelect={submit}
      />
    );
  } else if (trimmedInput !== '') {
    // A value that is still held during a reload, or after a failed one, is passed on as plain
    // data, so the list stays visible instead of giving way to a skeleton or an error.
    body = (
      <SearchResultsView
        key={`search-results-${query.keyword}`}
        keyword={query.keyword}
        topic={query.submittedQuery.startsWith('#')}
        firstPage={firstPage}
        firstPageValue={
          first.hasValue ? AsyncValue.data(firstPage) : (first as AsyncValue<PagedSlice<LearningContent>>)
        }
        moreRecords={pager.tailItems}
        resultType={query.resultType}
        loadingMore={pager.loadingMore}
        loadMoreFailed={pager.loadMoreFailed}
        hasMore={pager.effectiveHasMore(firstPage.hasMore)}
        onRefresh={refreshResults}
        onRetry={retryResults}
        onSelectType={selectType}
        onNearEnd={() => void loadMore(false)}
        onRetryMore={() => void loadMore(true)}
        onOpenContent={openContent}
        onClear={clear}
      />
    );
  } else {
    body = (
      <div key="search-discovery" className={styles.fill}>
        <AppRefresh onRefresh={refreshDiscovery} timeoutMs={12_000} nested>
          <div className={styles.scroll} data-main-scroll="">
            <SearchDiscoveryView
              history={history}
              hotTerms={hotTerms}
              onSelect={submit}
              onOpenContent={openContent}
              onClearHistory={() => void historyController().clear()}
              onRemoveHistory={(entry) => void historyController().remove(entry)}
            />
          </div>
        </AppRefresh>
      </div>
    );
  }

  // The field takes focus by itself only while nothing is submitted, so a screen opened with a
  // search starts on its results.
  return (
    <div className={styles.screen}>
      <AppBackBar
        titleView={
          <div className={styles.field}>
            <AppSearchField
              value={query.field}
              onChanged={onChanged}
              hintText={hint}
              autofocus={query.submittedQuery === ''}
              onSubmitted={submit}
            />
          </div>
        }
      />
      <div className={styles.middle}>{body}</div>
    </div>
  );
}
