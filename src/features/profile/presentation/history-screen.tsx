/*
 * Shows the browsing history by joining two sources: an ordered list of ids from the user data and
 * a look-up that supplies the contents for those ids. The order always comes from the id list, and
 * search filters the joined result locally. Removing one record and clearing all share a
 * confirmation step that gives up if the account session changes while the dialog is open. A
 * refresh syncs the ids first, since the look-up's key is derived from them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../core/widgets/app-bar-text-action';
import { AppBone } from '../../../core/widgets/app-bone';
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppRecordActions } from '../../../core/widgets/app-record-actions';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../core/widgets/app-search-field';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { AppVirtualList } from '../../../core/widgets/app-virtual-list';
import { useNavigator } from '../../../lib/navigation';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { LearningContent } from '../../../shared/domain/entities/learning-content';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../shared/presentation/account-session-counters';
import { FeedContentCard } from '../../../shared/presentation/cards/feed-content-card';
import { contentsByIdsProvider } from '../../../shared/presentation/catalog/catalog-list-providers';
import { userDataProvider } from '../../../shared/presentation/user-data/user-data-controller';
import { pushContentDetail } from '../../../shared/routes/content-navigation';
import { favoriteContentSkeletons } from './favorite-skeletons';
import { useMounted } from './use-mounted';
import styles from './profile-lists.module.css';

/**
 * Estimate passed to the virtual list for its rows.
 */
const historyRowHeight = 132;
/**
 * Kept at module level so the list receives the same function on every render.
 */
const contentKey = (content: LearningContent) => content.id;

/** One look-up for the same set of ids in any order. */
export function historyIdsKey(history: readonly string[]): string {
  // Sorts a copy, because sort works in place and the history's own order is what the screen
  // displays. "c", "a", "b" and "b", "c", "a" both give "a,b,c", so reopening an item already in
  // the history moves it without a new look-up.
  return [...history].sort().join(',');
}

/** The history's contents the look-up knows, newest first, kept when title + " " + summary holds the query. */
export function visibleHistory(
  history: readonly string[],
  byId: ReadonlyMap<string, LearningContent>,
  query: string,
): LearningContent[] {
  // Walks the ids rather than the map, which is what preserves the order. For ids c2, c1, c9 and a
  // map holding c1 and c2, the result is c2, c1; an id the map lacks is skipped.
  const shown: LearningContent[] = [];
  for (const id of history) {
    const content = byId.get(id);
    if (content === undefined) continue;
    // Just the content's side is lower-cased here, so the caller must pass a query that is already
    // trimmed and lower-cased. The joining space lets a query run from the end of the title into
    // the summary: "react hooks" matches title "React" with summary "Hooks basics".
    if (query !== '' && !`${content.title} ${content.summary}`.toLowerCase().includes(query)) continue;
    shown.push(content);
  }
  return shown;
}

/**
 * A destructive action together with its wording. The failure text is shown if run rejects, and
 * run is not called until the user has agreed.
 */
interface Confirmation {
  title: string;
  message: string;
  confirmLabel: string;
  failure: string;
  run: () => Promise<void>;
}

/** The contents the user opened, newest first, with search, single removal and clearing. */
export function HistoryScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Derived on every render without a delay, since filtering happens in memory and sends no
  // request.
  const query = text.trim().toLowerCase();
  const scroll = useRef<HTMLDivElement>(null);
  const data = useWatch(userDataProvider);
  const history = data.history;
  const key = historyIdsKey(history);
  // Keyed by the set of ids, so adding or removing a record moves the watch to another look-up.
  const lookup = useWatch(contentsByIdsProvider(key));

  // The scroll position belonged to the previous result, which may have been much longer, so the
  // list starts again from the top.
  const onSearch = (value: string) => {
    setText(value);
    if (scroll.current) scroll.current.scrollTop = 0;
  };
  const clearSearch = () => onSearch('');

  // Shared path for both deletions: ask, check that the answer still applies, run, and show a
  // toast on failure. Declining or leaving the screen ends it silently.
  const confirmThen = async ({ title, message, confirmLabel, failure, run }: Confirmation) => {
    // Read before the dialog opens, as the session the question is asked about.
    const ready = container.read(accountSessionReadyGenerationProvider);
    const yes = await showAppConfirmDialog(navigator, { title, message, confirmLabel, destructive: true });
    // Compares the session now with the one that was ready before the dialog. If 3 was ready and
    // the generation is now 4, the account changed or was still being prepared, and agreeing must
    // not delete another session's records.
    if (!yes || !mounted.current || container.read(accountSessionGenerationProvider) !== ready) return;
    try {
      await run();
    } catch {
      // The error itself is not inspected; every failure shows the action's fixed message,
      // provided the screen is still mounted.
      if (mounted.current) AppToast.show(navigator, failure, { type: ToastType.error });
    }
  };
  // The id selects the record to delete, while the title serves just the wording of the dialog.
  const confirmRemove = (id: string, title: string) =>
    confirmThen({
      title: '删除这条浏览记录',
      message: `将删除「${title}」的浏览记录，不影响收藏和学习进度。删除后无法恢复。`,
      confirmLabel: '删除',
      failure: '删除失败，请刷新后重试',
      run: () => container.read(userDataProvider.notifier).removeHistory(id),
    });
  // Clears the entire history, including records that the current search hides.
  const confirmClear = () =>
    confirmThen({
      title: '清空浏览历史',
      message: '只会删除浏览记录，不影响收藏和学习进度。清空后无法恢复。',
      confirmLabel: '清空',
      failure: '清空失败，请刷新后重试',
      run: () => container.read(userDataProvider.notifier).clearHistory(),
    });

  const refresh = () => refreshHistory(container);

  // Split on whether the look-up holds a value. With one, the data callback supplies its own
  // refresh wrapper around the list or the empty state; without one, a single wrapper surrounds
  // the loading or error view so that it can be pulled too.
  let body: ReactNode;
  if (lookup.hasValue) {
    body = (
      <AppAsync
        value={lookup}
        onRetry={() => container.invalidate(contentsByIdsProvider(key))}
        skeleton={
          <div className={styles.rows}>
            {favoriteContentSkeletons.map((content, i) => (
              <FeedContentCard key={i} content={content} isLast={i === favoriteContentSkeletons.length - 1} />
            ))}
          </div>
        }
        data={(byId) => {
          // Filtered again on each render, so a new history order or search text takes effect
          // without waiting for the look-up.
          const shown = visibleHistory(history, byId, query);
          // The two empty states differ in their action: clearing the search, or leaving for the
          // tutorials page when no query is set.
          if (shown.length === 0) {
            return (
              <AppRefresh onRefresh={refresh} ensureScrollable>
                <div className={styles.fill}>
                  {query !== '' ? (
                    <AppEmpty
                      icon="i-history"
                      message="没有匹配的浏览记录"
                      actionLabel="清空搜索"
                      onAction={clearSearch}
                    />
                  ) : (
                    <AppEmpty
                      icon="i-history"
                      message="还没有浏览记录"
                      actionLabel="去学习页看看"
                      onAction={() => void navigator.push('/tutorials')}
                    />
                  )}
                </div>
              </AppRefresh>
            );
          }
          // isLast is judged against the filtered list, so the last visible row is styled as the
          // end even when later records are hidden by the search. The scroll ref is attached in
          // this state alone, which is why onSearch checks it before use.
          return (
            <AppRefresh onRefresh={refresh} scrollRef={scroll}>
              <div ref={scroll} className={styles.scroll} data-main-scroll="">
                <div className={styles.rows}>
                  <AppVirtualList
                    items={shown}
                    itemKey={contentKey}
                    estimateHeight={historyRowHeight}
                    renderItem={(content, index) => (
                      <AppRecordActions
                        title={content.title}
                        canDelete
                        onDelete={() => confirmRemove(content.id, content.title)}
                      >
                        <FeedContentCard
                          content={content}
                          isLast={index === shown.length - 1}
                          onTap={() =>
                            pushContentDetail(navigator, content.type, content.id, { title: content.title })
                          }
                        />
                      </AppRecordActions>
                    )}
                  />
                </div>
              </div>
            </AppRefresh>
          );
        }}
      />
    );
  } else {
    // The data callback returns null because this branch is taken only while there is no value to
    // draw.
    body = (
      <AppRefresh onRefresh={refresh} ensureScrollable>
        <div className={styles.fill}>
          <AppAsync
            value={lookup}
            onRetry={() => container.invalidate(contentsByIdsProvider(key))}
            skeleton={
              <div className={styles.bones}>
                <AppBone height={96} rounded />
                <AppBone height={96} rounded />
              </div>
            }
            data={() => null}
          />
        </div>
      </AppRefresh>
    );
  }

  // The clear action depends on the history itself, not on the filtered rows, so it remains
  // available when a search matches nothing.
  return (
    <div className={styles.page}>
      <AppBackBar
        title="浏览历史"
        actions={
          history.length > 0
            ? [<AppBarTextAction key="clear" label="清空" onPressed={() => void confirmClear()} />]
            : []
        }
      />
      <div className={styles.search}>
        <AppSearchField value={text} onChanged={onSearch} hintText="搜浏览记录" />
      </div>
      <div className={styles.tabBody}>{body}</div>
    </div>
  );
}

/**
 * The steps must run in this order. Syncing can change the set of ids and with it the key, so a
 * key taken beforehand could reload a look-up the screen no longer watches. If the sync rejects,
 * the look-up is left as it was and the error reaches the caller.
 */
async function refreshHistory(container: ProviderContainer): Promise<void> {
  await container.read(userDataProvider.notifier).syncFromServer();
  const key = historyIdsKey(container.read(userDataProvider).history);
  // Needed even when the key has not changed: the ids may be the same while the contents behind
  // them are out of date.
  container.invalidate(contentsByIdsProvider(key));
  // Awaited so that the refresh lasts until the contents have arrived, not merely the ids.
  await container.read(contentsByIdsProvider(key).future);
}
