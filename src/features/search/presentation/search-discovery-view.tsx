/*
 * Shows what a user can pick before typing a search: past terms, suggested hot terms and a few
 * trending courses. History, hot terms and all actions come in through props, and the view keeps
 * no state of its own. The trending courses are the exception, since their component watches a
 * library page provider itself. A block without entries is left out together with its title.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useWatch } from '../../../lib/state/use-watch';
import { ContentType } from '../../../shared/domain/entities/content-type';
import type { HotSearchTerm } from '../../../shared/domain/entities/hot-search-term';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import { LibraryFeed } from '../../../shared/domain/entities/library-feed';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { ContentMetaLine } from '../../../shared/presentation/cards/content-meta-line';
import type { LibraryPageKey } from '../../../shared/presentation/catalog/library-page-key';
import { libraryPageProvider } from '../../../shared/presentation/catalog/library-page-provider';
import { ContentListMeta } from '../../../shared/presentation/content-meta';
import { SearchSectionTitle, SearchTermChip } from './search-parts';
import styles from './search.module.css';

/**
 * The fixed request for trending courses: page one of the recommended feed, series only, with no
 * category and an empty keyword. Being a module constant, it hands the provider the same object on
 * each render.
 */
export const trendingCoursesKey: LibraryPageKey = {
  categoryId: undefined,
  feed: LibraryFeed.recommended,
  keyword: '',
  page: 1,
  type: ContentType.series,
};

export interface SearchDiscoveryViewProps {
  /**
   * Entries serve as React keys, so they must be distinct. A normalized history meets this, as it
   * drops repeats that differ only in case.
   */
  readonly history: readonly string[];
  /**
   * Only the first eight are shown, in the order given, and each keyword doubles as the React key.
   */
  readonly hotTerms: readonly HotSearchTerm[];
  /**
   * Receives the plain text of the chip, whether it came from the history or from the hot terms,
   * so the caller cannot tell the two apart.
   */
  readonly onSelect: (text: string) => void;
  readonly onOpenContent: (content: LearningContent) => void;
  readonly onClearHistory: () => void;
  /**
   * Gets the entry exactly as displayed. Removal is left to the caller, and the chip goes away
   * once a history without that entry is passed in.
   */
  readonly onRemoveHistory: (entry: string) => void;
}

/**
 * The three blocks are independent: with no history and no hot terms, the trending courses can
 * still fill the view.
 */
export function SearchDiscoveryView({
  history,
  hotTerms,
  onSelect,
  onOpenContent,
  onClearHistory,
  onRemoveHistory,
}: SearchDiscoveryViewProps) {
  return (
    <div className={styles.body} data-testid="search-discovery">
      {history.length > 0 && (
        <section>
          <SearchSectionTitle
            title="搜索历史"
            trailing={
              <AppPressable onTap={onClearHistory} semanticLabel="清空搜索历史" className={styles.textAction}>
                清空
              </AppPressable>
            }
          />
          <div className={styles.chips}>
            {history.map((entry) => (
              <SearchTermChip
                key={entry}
                label={entry}
                onTap={() => onSelect(entry)}
                onRemove={() => onRemoveHistory(entry)}
              />
            ))}
          </div>
        </section>
      )}
      {hotTerms.length > 0 && (
        <section>
          <SearchSectionTitle title="猜你想搜" />
          <div className={styles.chips}>
            {hotTerms.slice(0, 8).map((term) => (
              <SearchTermChip key={term.keyword} label={term.keyword} onTap={() => onSelect(term.keyword)} />
            ))}
          </div>
        </section>
      )}
      <TrendingCourses onOpenContent={onOpenContent} />
    </div>
  );
}

/**
 * Kept as its own component so that the watch on the library page sits here, and a change of that
 * page does not by itself re-render the history and hot term chips.
 */
function TrendingCourses({ onOpenContent }: { onOpenContent: (content: LearningContent) => void }) {
  const page = useWatch(libraryPageProvider(trendingCoursesKey));
  // A page without a value, for instance while it is loading, counts as an empty list. The section
  // then stays hidden, with no spinner or error message in its place.
  const records = page.hasValue ? (page.value as PagedSlice<LearningContent>).records : [];
  // This return has to stay below the watch, because React needs hooks to run in the same order on
  // every render.
  if (records.length === 0) return null;
  return (
    <section>
      <SearchSectionTitle title="大家在学" />
      {records.slice(0, 4).map((content) => (
        <AppPressable
          key={content.id}
          onTap={() => onOpenContent(content)}
          semanticLabel={content.title}
          className={styles.courseRow}
        >
          <span className={styles.rowText}>
            <span className={styles.courseTitle}>{content.title}</span>
            <ContentMetaLine parts={ContentListMeta.parts(content.authorName, content.scale, content.type)} />
          </span>
          <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
        </AppPressable>
      ))}
    </section>
  );
}
