/*
 * Shows the results of one search: type tabs, the state of the first page, and a virtual list that
 * joins that page with the records loaded later. The view holds no paging state; records and flags
 * come in as props, and requests to load, retry, filter or clear go out through callbacks. Both
 * scrolling and a change in the number of records run the same near-end check, which may ask the
 * owner for another page.
 */
import { memo, useMemo, useRef } from 'react';
import { useColors } from '../../../core/theme/use-colors';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBone } from '../../../core/widgets/app-bone';
import { AppContentCover } from '../../../core/widgets/app-content-cover';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../core/widgets/app-pagination-footer';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppUnderlineTabs } from '../../../core/widgets/app-underline-tabs';
import { AppVirtualList } from '../../../core/widgets/app-virtual-list';
import type { AsyncValue } from '../../../lib/state/async-value';
import { ContentType } from '../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { ContentMetaLine } from '../../../shared/presentation/cards/content-meta-line';
import { ContentTypeBadge } from '../../../shared/presentation/cards/content-type-badge';
import { ContentVisuals } from '../../../shared/presentation/cards/content-visuals';
import { ContentListMeta } from '../../../shared/presentation/content-meta';
import { searchCoverOf } from '../domain/search-terms';
import { SearchHighlightedText } from './search-parts';
import { TagMark } from './search-suggestion-view';
import styles from './search.module.css';

/**
 * The tab labels, the selected index and the type reported on a tap all come from this one array,
 * so its order can change freely. An `undefined` type means no filter.
 */
export const searchResultTabs: readonly { label: string; type: ContentType | undefined }[] = [
  { label: '综合', type: undefined },
  { label: '教程', type: ContentType.series },
  { label: '文章', type: ContentType.article },
  { label: '手册', type: ContentType.ref },
  { label: '学习路线', type: ContentType.route },
];

const resultRowHeight = 108;
/**
 * Kept at module level so that the list gets the same function on every render.
 */
const resultKey = (content: LearningContent) => content.id;

/** Within this many pixels of the end the list asks for the next page. */
const nearEndSlack = 400;

export interface SearchResultsViewProps {
  readonly keyword: string;
  readonly topic: boolean;
  readonly firstPage: PagedSlice<LearningContent>;
  /**
   * Decides between skeleton, error and list, while the records themselves are read from
   * `firstPage`; the two must therefore describe the same page.
   */
  readonly firstPageValue: AsyncValue<PagedSlice<LearningContent>>;
  /**
   * Records of the pages after the first, appended to it in this order.
   */
  readonly moreRecords: readonly LearningContent[];
  readonly resultType: ContentType | undefined;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
  readonly hasMore: boolean;
  readonly onRefresh: () => Promise<unknown>;
  readonly onRetry: () => void;
  readonly onSelectType: (type: ContentType | undefined) => void;
  /**
   * Can be called many times while the list stays near its end, so the owner has to ignore calls
   * it cannot serve.
   */
  readonly onNearEnd: () => void;
  readonly onRetryMore: () => void;
  readonly onOpenContent: (content: LearningContent) => void;
  readonly onClear: () => void;
}

export function SearchResultsView(props: SearchResultsViewProps) {
  const { keyword, resultType, onSelectType } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // `findIndex` gives -1 for a type that has no tab, and the maximum turns that into 0, the
  // unfiltered tab. `ContentType.ref` gives 3.
  const selected = Math.max(
    0,
    searchResultTabs.findIndex((tab) => tab.type === resultType),
  );
  const onScroll = () => {
    const el = scroller.current;
    // With a content height of 2000 and a visible height of 800, this holds once `scrollTop`
    // passes 800. When the content just fills the view, the limit is -400, so the check already
    // holds at the top.
    if (el && el.scrollTop > el.scrollHeight - el.clientHeight - nearEndSlack) props.onNearEnd();
  };
  return (
    <div className={styles.results} data-testid={`search-results-${keyword}`}>
      <div className={styles.tabStrip}>
        <AppUnderlineTabs
          labels={searchResultTabs.map((tab) => tab.label)}
          selectedIndex={selected}
          onSelected={(i) => onSelectType(searchResultTabs[i]?.type)}
          gap={20}
        />
      </div>
      <div className={styles.resultsFill}>
        <AppRefresh onRefresh={props.onRefresh} nested>
          <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-main-scroll="">
            <AppAsync
              value={props.firstPageValue}
              onRetry={props.onRetry}
              skeleton={<ResultsSkeleton />}
              data={() => <ResultList {...props} onScrollCheck={onScroll} />}
            />
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}

function ResultList(props: SearchResultsViewProps & { onScrollCheck: () => void }) {
  const { keyword, topic, firstPage, moreRecords, resultType } = props;
  // Joined again only when one of the two inputs is a new object, so a render that changes just a
  // loading flag passes the same array on to the list.
  const records = useMemo(() => [...firstPage.records, ...moreRecords], [firstPage, moreRecords]);
  // An empty result offers a way out that fits its cause: without a filter the search can be
  // cleared, with one the user can go back to all types. The probe and the footer are left out in
  // both cases.
  if (records.length === 0) {
    return resultType === undefined ? (
      <AppEmpty
        icon="i-empty-search"
        message={`没有找到「${keyword}」相关内容\n可以换个关键词再试试`}
        actionLabel="清空搜索"
        onAction={props.onClear}
      />
    ) : (
      <AppEmpty
        icon="i-empty-search"
        message={`「${keyword}」在这个分类下没有结果\n试试「综合」看全部`}
        actionLabel="看全部结果"
        onAction={() => props.onSelectType(undefined)}
      />
    );
  }
  // The count line shows `firstPage.total`, not the number of records loaded so far, so it stays
  // the same while further pages are added.
  return (
    <div className={styles.resultList}>
      <NearEndProbe onShown={props.onScrollCheck} count={records.length} />
      {topic ? (
        <p className={`${styles.countLine} ${styles.topicCount}`}>
          <TagMark />
          {`#${keyword} · ${firstPage.total} 条相关内容`}
        </p>
      ) : (
        <p className={styles.countLine}>{`${firstPage.total} 条相关结果`}</p>
      )}
      <AppVirtualList
        items={records}
        itemKey={resultKey}
        estimateHeight={resultRowHeight}
        renderItem={(content) => (
          <ResultItem content={content} keyword={keyword} onOpenContent={props.onOpenContent} />
        )}
      />
      <AppPaginationFooter
        loadingMore={props.loadingMore}
        hasMore={props.hasMore}
        loadMoreFailed={props.loadMoreFailed}
        onRetry={props.onRetryMore}
      />
    </div>
  );
}

/** A list shorter than the screen never scrolls, so a change of its length asks once as a scroll would. */
function NearEndProbe({ onShown, count }: { onShown: () => void; count: number }) {
  // No record count is -1, so the first render always asks.
  const last = useRef(-1);
  if (last.current !== count) {
    // Stored before the check is queued, so further renders with the same count do not ask again.
    last.current = count;
    // Put off to a microtask because the callback can change the parent's state, which must not
    // happen while this component is rendering.
    queueMicrotask(onShown);
  }
  return null;
}

interface ResultItemProps {
  readonly content: LearningContent;
  readonly keyword: string;
  readonly onOpenContent: (content: LearningContent) => void;
}

const ResultItem = memo(function ResultItem({ content, keyword, onOpenContent }: ResultItemProps) {
  const palette = useColors();
  const parts = ContentListMeta.parts(content.authorName, content.scale, content.type);
  // A missing address and an empty one are treated alike: the row has no cover.
  const address = content.coverUrl ?? '';
  const cover = address === '' ? undefined : searchCoverOf(address);
  // Without a cover the picture slot is left out altogether. A cover that is neither `network` nor
  // `asset` keeps the slot but passes no image URL, leaving the accent and icon to describe it.
  return (
    <AppPressable
      onTap={() => onOpenContent(content)}
      semanticLabel={content.title}
      className={styles.resultItem}
    >
      <span className={styles.resultText} data-key={`search-result-${content.id}`}>
        <span className={styles.resultTop}>
          <ContentTypeBadge type={content.type} />
          <ContentMetaLine parts={parts} />
        </span>
        <SearchHighlightedText text={content.title} keyword={keyword} className={styles.resultTitle} />
        {content.summary !== '' && <span className={styles.resultSummary}>{content.summary}</span>}
      </span>
      {cover !== undefined && (
        <span role="img" aria-label={`${content.title}封面`} className={styles.cover}>
          <AppContentCover
            accent={ContentVisuals.coverInk(palette, content.visualTone)}
            imageUrl={cover.kind === 'network' ? cover.url : cover.kind === 'asset' ? cover.path : undefined}
            iconName={content.iconKey}
            width={96}
            aspectRatio={96 / 74}
          />
        </span>
      )}
    </AppPressable>
  );
});

/**
 * The picture bone has the 96 by 74 size of a real cover, so the rows keep a similar shape when
 * the results replace them. The block is hidden from screen readers.
 */
function ResultsSkeleton() {
  return (
    <div className={styles.resultList} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <div key={i} className={styles.skeletonRow}>
          <div className={styles.skeletonText}>
            <AppBone height={16} />
            <AppBone widthFactor={0.6} height={14} />
          </div>
          <AppBone width={96} height={74} />
        </div>
      ))}
    </div>
  );
}
