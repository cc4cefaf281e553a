/*
 * Offers terms to search for while the user types: the typed term itself, completions built from
 * history, hot terms and remote suggestions, and a few further hot terms as chips. The remote part
 * depends on `suggestQuery` and the rest on `input`, so the list can change again when the remote
 * answer arrives. A tap hands the chosen text to `onSelect`, with a leading `#` if the input had
 * one, so a topic search stays one.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useWatch } from '../../../lib/state/use-watch';
import type { HotSearchTerm } from '../../../shared/domain/entities/hot-search-term';
import { searchSuggestProvider } from '../../../shared/presentation/catalog/catalog-list-providers';
import { buildSearchSuggestions, searchKeywordOf } from '../domain/search-terms';
import { SearchHighlightedText, SearchSectionTitle, SearchTermChip } from './search-parts';
import styles from './search.module.css';

export interface SearchSuggestionViewProps {
  readonly input: string;
  readonly suggestQuery: string;
  readonly history: readonly string[];
  readonly hotTerms: readonly HotSearchTerm[];
  readonly onSelect: (text: string) => void;
}

const chipLimit = 4;

export function SearchSuggestionView({
  input,
  suggestQuery,
  history,
  hotTerms,
  onSelect,
}: SearchSuggestionViewProps) {
  // Asks for `suggestQuery` rather than `input`, so the caller sets the pace of requests. Until a
  // value arrives, the completions come from history and hot terms alone.
  const remote = useWatch(searchSuggestProvider(suggestQuery));
  const keyword = searchKeywordOf(input);
  const topic = input.startsWith('#');
  // With the input '#re', the completion 'redis' is shown and submitted as '#redis'.
  const offered = (term: string) => (topic ? `#${term}` : term);
  const popular = hotTerms.map((term) => term.keyword);
  const completions = buildSearchSuggestions(
    history,
    popular,
    keyword,
    remote.hasValue ? (remote.value as string[]) : [],
  );
  // Compared in lower case, so with the keyword 'redis' a hot term 'Redis' is not offered a second
  // time as a chip.
  const listed = new Set([keyword.toLowerCase(), ...completions.map((c) => c.toLowerCase())]);
  // Filtered before the cut, so hot terms already listed above do not use up chip places.
  const chips = popular.filter((term) => !listed.has(term.trim().toLowerCase())).slice(0, chipLimit);
  // The row for the typed term is left out when the input yields no keyword. Completions use their
  // text as the key, so they must not repeat.
  return (
    <div className={styles.body} data-testid="search-suggestions">
      <SearchSectionTitle title={topic ? '话题候选' : '搜索建议'} />
      {keyword !== '' && (
        <SuggestionRow
          icon={topic ? <TagMark /> : <AppIconGlyph iconKey="i-search" size={16} />}
          title={topic ? `#${keyword}` : `搜索「${keyword}」`}
          subtitle={topic ? '按话题关键词搜索' : '查看完整搜索结果'}
          primary
          onTap={() => onSelect(offered(keyword))}
        />
      )}
      {completions.map((completion) => (
        <SuggestionRow
          key={completion}
          icon={
            topic ? <TagMark /> : <AppIconGlyph iconKey="i-arrow-up" size={16} className={styles.upLeft} />
          }
          title={offered(completion)}
          highlight={keyword}
          onTap={() => onSelect(offered(completion))}
        />
      ))}
      {chips.length > 0 && (
        <>
          <SearchSectionTitle title={topic ? '热门话题' : '猜你想搜'} />
          <div className={styles.chips}>
            {chips.map((term) => (
              <SearchTermChip
                key={term}
                label={offered(term)}
                topic={topic}
                onTap={() => onSelect(offered(term))}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Hidden from screen readers because the text beside it already carries the `#`.
 */
export function TagMark() {
  return (
    <span className={styles.tagMark} aria-hidden="true">
      #
    </span>
  );
}

interface SuggestionRowProps {
  readonly icon: React.ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * When given, the title is drawn with its matches marked, and the `primary` title style is not
   * applied.
   */
  readonly highlight?: string;
  readonly primary?: boolean;
  readonly onTap: () => void;
}

/**
 * The spoken label is the title alone, without the subtitle.
 */
function SuggestionRow({ icon, title, subtitle, highlight, primary = false, onTap }: SuggestionRowProps) {
  return (
    <AppPressable onTap={onTap} semanticLabel={title} className={styles.suggestionRow}>
      <span className={`${styles.rowIcon} ${primary ? styles.rowIconPrimary : ''}`}>{icon}</span>
      <span className={styles.rowText}>
        {highlight === undefined ? (
          <span className={`${styles.rowTitle} ${primary ? styles.rowTitlePrimary : ''}`}>{title}</span>
        ) : (
          <SearchHighlightedText text={title} keyword={highlight} className={styles.rowTitle} />
        )}
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      <AppIconGlyph
        iconKey="i-arrow-up"
        size={14}
        color="var(--color-ink-tertiary)"
        className={styles.upRight}
      />
    </AppPressable>
  );
}
