/*
 * Shows a summary beside a sort button that opens an option sheet. The current feed is owned by
 * the caller: a choice is reported through onFeedChanged, and the label changes once the new feed
 * comes back as a prop.
 */
import { AppSortAction } from '../../../../core/widgets/app-sort-action';
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import { useNavigator } from '../../../../lib/navigation';
import { LibraryFeed } from '../../../../shared/domain/entities/library-feed';
import styles from './content-actions.module.css';

export interface ContentResultToolbarProps {
  summary: string;
  feed: LibraryFeed;
  onFeedChanged: (feed: LibraryFeed) => void;
  /**
   * Ends up as the data-key attribute of the toolbar and has no effect on the order.
   */
  sortKey?: string | undefined;
}

/** The line above a content list: the result summary and the order. */
export function ContentResultToolbar({ summary, feed, onFeedChanged, sortKey }: ContentResultToolbarProps) {
  const navigator = useNavigator();
  const choose = async () => {
    // The label order fixes the meaning of the index both ways: 0 is recommended and 1 is latest,
    // for the preselected row and for the answer.
    const index = await showAppOptionSheet(navigator, {
      title: '排序方式',
      labels: ['推荐', '最新'],
      selectedIndex: feed === LibraryFeed.recommended ? 0 : 1,
    });
    // Compared with undefined, not tested for truthiness, since 0 is a real choice.
    if (index === undefined) return;
    onFeedChanged(index === 0 ? LibraryFeed.recommended : LibraryFeed.latest);
  };
  return (
    <div className={styles.toolbar} data-key={sortKey}>
      <span className={styles.toolbarSummary}>{summary}</span>
      <AppSortAction label={feed.label} onPressed={() => void choose()} />
    </div>
  );
}

/** The height a pinned header reserves for the toolbar at a text scale. */
ContentResultToolbar.extentOf = (textScale: number): number => 48 * Math.min(1.6, Math.max(1, textScale));
