/*
 * Shows the visited cheatsheets as rows that can be opened, swiped away, removed from a menu or
 * cleared together. The visit ids come from the user data and set the order; joined with commas
 * they are also the key of the provider that loads the sheets. A removal does two things: the id
 * goes into local state so the row disappears, and the stored visit is removed asynchronously.
 * Each row remembers the account session generation it was mounted in, which is compared again
 * before its visit is removed, so an action from one session does not change the data of the next.
 */
import { useRef, useState } from 'react';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../../core/widgets/app-bar-text-action';
import { AppAsync } from '../../../../core/widgets/app-async';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { Cheatsheet } from '../../../../shared/domain/entities/cheatsheet';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import { SkeletonData } from '../../../../shared/presentation/cards/skeleton-data';
import { recentCheatsheetsProvider } from '../../../../shared/presentation/catalog/catalog-list-providers';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { SwipeToRemove } from '../reader/swipe-to-remove';
import { useMounted } from '../reader/use-mounted';
import { useWatchSelected } from '../reader/use-watch-selected';
import { CheatsheetCard } from './cheatsheet-card';
import skeletonText from './skeleton-text.module.css';
import styles from './recent-cheatsheets.module.css';

const noop = () => undefined;

/** Rows the user removed here, hidden until the stored visits change, whether or not the removal was stored. */
export function visibleVisits(
  visits: readonly string[],
  dismissed: { readonly visits: readonly string[]; readonly ids: ReadonlySet<string> },
): readonly string[] {
  // Arrays are compared by identity, so the hidden ids stop applying once the user data supplies
  // another visits array. With visits ['a', 'b'] and 'a' dismissed the result is ['b']; when a
  // visit to 'c' replaces the array, all three ids show.
  if (dismissed.visits !== visits) return visits;
  return visits.filter((id) => !dismissed.ids.has(id));
}

/** The cheatsheets the user opened most recently, newest first; rows can be reopened, removed or all cleared. */
export function RecentCheatsheetsScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const visits = useWatchSelected(userDataProvider, (data) => data.cheatsheetVisits);
  // The order is part of the key: the same ids in another order ask for another provider.
  const key = visits.join(',');
  const sheets = useWatch(recentCheatsheetsProvider(key));
  // The hidden ids are kept together with the visits array they were dismissed from, because they
  // have no meaning under a different one.
  const [dismissed, setDismissed] = useState<{ visits: readonly string[]; ids: ReadonlySet<string> }>({
    visits,
    ids: new Set(),
  });

  // The provider is invalidated before the read, so the returned future belongs to the new load
  // and not to the cached one.
  const refresh = () => {
    container.invalidate(recentCheatsheetsProvider(key));
    return container.read(recentCheatsheetsProvider(key).future);
  };

  // Under the same visits array dismissed ids add up, so two quick removals hide both rows; ids
  // from an older array are dropped. The updater form is needed for this, since the second call
  // may come before the first has been rendered.
  const dismiss = (id: string) =>
    setDismissed((current) => ({
      visits,
      ids: new Set([...(current.visits === visits ? current.ids : []), id]),
    }));

  const remove = async (id: string, generation: number, rowShown: () => boolean) => {
    // This check runs in the same synchronous stretch as dismiss, before React has rendered the
    // row away, so rowShown still finds it mounted. An await placed ahead of it would let the row
    // unmount first, and the stored visit would then stay.
    if (!rowShown() || container.read(accountSessionGenerationProvider) !== generation) return;
    try {
      await container.read(userDataProvider.notifier).removeCheatsheetVisit(id);
    } catch {
      // The row stays hidden after a failure, so this message is what tells the user that the
      // removal was not stored.
      if (isMounted()) AppToast.show(navigator, '移除访问记录失败，请重试', { type: ToastType.error });
    }
  };

  const clear = async () => {
    // Taken before the dialog opens, because the account session may change while the user
    // decides; the comparison after the await then drops the confirmation.
    const generation = container.read(accountSessionGenerationProvider);
    const confirmed = await showAppConfirmDialog(navigator, {
      title: '清空最近访问',
      message: '只会删除最近访问记录，不影响手册内容和收藏。清空后无法恢复。',
      confirmLabel: '清空',
      destructive: true,
    });
    if (!confirmed || !isMounted() || container.read(accountSessionGenerationProvider) !== generation) return;
    try {
      await container.read(userDataProvider.notifier).clearCheatsheetVisits();
    } catch {
      if (isMounted()) AppToast.show(navigator, '清空失败，请重试', { type: ToastType.error });
    }
  };

  // Only the rows use this filtered list. The clear action and the empty message go by visits
  // itself, so they follow what is stored and not what is merely hidden.
  const shown = visibleVisits(visits, dismissed);

  return (
    <div className={styles.page}>
      <AppBackBar
        title="最近访问"
        actions={
          visits.length === 0
            ? []
            : [<AppBarTextAction key="clear" label="清空" onPressed={() => void clear()} />]
        }
      />
      <div className={styles.body}>
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <AppAsync
            value={sheets}
            onRetry={() => container.invalidate(recentCheatsheetsProvider(key))}
            skeleton={
              <div className={`${styles.list} ${skeletonText.placeholders}`}>
                {SkeletonData.cheatsheets.slice(0, 3).map((sheet, i) => (
                  <CheatsheetCard key={i} cheatsheet={sheet} onTap={noop} showDivider padding={cardPadding} />
                ))}
              </div>
            }
            data={(loaded) =>
              visits.length === 0 ? (
                <div className={styles.scroll}>
                  <AppEmpty
                    icon="i-history"
                    message="还没有访问过手册"
                    actionLabel="去选择手册"
                    onAction={() => void navigator.push('/cheatsheet')}
                  />
                </div>
              ) : (
                <RecentList
                  ids={shown}
                  sheets={loaded}
                  onDismiss={(id, generation, rowShown) => {
                    // Hiding comes first so that the row reacts at once; the removal is not
                    // awaited and reports its own failure.
                    dismiss(id);
                    void remove(id, generation, rowShown);
                  }}
                />
              )
            }
          />
        </AppRefresh>
      </div>
    </div>
  );
}

/**
 * Declared below the screen that uses it, which works because the component body runs only after
 * the module has been evaluated. The right side has no padding since the row's menu button follows
 * there.
 */
const cardPadding = { left: 20, right: 0, top: 12, bottom: 12 };

/**
 * The rows follow the order of ids; sheets are only looked up through the map. An id without a
 * loaded sheet still gets its row, and keying by id keeps a row's state with its cheatsheet when
 * another row goes.
 */
function RecentList({
  ids,
  sheets,
  onDismiss,
}: {
  ids: readonly string[];
  sheets: readonly Cheatsheet[];
  onDismiss: (id: string, generation: number, rowShown: () => boolean) => void;
}) {
  const byId = new Map<string, Cheatsheet>();
  for (const sheet of sheets) byId.set(sheet.id, sheet);
  return (
    <div className={styles.scroll} data-testid="recent-cheatsheets">
      {ids.map((id, i) => (
        <RecentRow
          key={id}
          id={id}
          cheatsheet={byId.get(id)}
          last={i === ids.length - 1}
          onDismiss={onDismiss}
        />
      ))}
    </div>
  );
}

/**
 * One visit, drawn as a card or, when no cheatsheet was loaded for the id, as a plain row that can
 * still be opened and removed, since both actions need nothing but the id.
 */
function RecentRow({
  id,
  cheatsheet,
  last,
  onDismiss,
}: {
  id: string;
  cheatsheet: Cheatsheet | undefined;
  last: boolean;
  onDismiss: (id: string, generation: number, rowShown: () => boolean) => void;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The lazy initializer reads this once per mount and nothing updates it, so an action carries
  // the session in which the row appeared, even if the account has changed since.
  const [generation] = useState(() => container.read(accountSessionGenerationProvider));
  // The menu waits for a choice, and the parent may render again meanwhile. Going through the ref
  // calls the newest onDismiss, whose closure holds the current visits; an older one would record
  // the id under an outdated array, and visibleVisits would ignore it.
  const live = useRef(onDismiss);
  live.current = onDismiss;
  const open = () => void navigator.push(appRouteWithId('/cheatsheet/detail', id));
  const openMenu = async () => {
    const choice = await showAppOptionSheet(navigator, {
      title: cheatsheet?.title ?? '访问记录',
      labels: ['移除访问记录'],
      selectedIndex: -1,
    });
    // Index 0 is the single label of the sheet, and any other result removes nothing. The row may
    // have disappeared while the sheet was open, hence the mounted check.
    if (choice === 0 && isMounted()) live.current(id, generation, isMounted);
  };
  return (
    <SwipeToRemove onRemoved={() => live.current(id, generation, isMounted)}>
      <div className={styles.row}>
        <div className={styles.rowContent}>
          {cheatsheet ? (
            <CheatsheetCard cheatsheet={cheatsheet} onTap={open} showDivider={!last} padding={cardPadding} />
          ) : (
            <AppPressable
              onTap={open}
              semanticLabel="重新打开暂不可用的手册"
              alignment="centerLeft"
              className={styles.unavailable}
            >
              <span className={styles.unavailableText}>{'这本手册暂不可用\n可重新打开，或移除访问记录'}</span>
            </AppPressable>
          )}
        </div>
        <AppIconAction icon="i-more" label="访问记录操作" size={20} onPressed={() => void openMenu()} />
      </div>
    </SwipeToRemove>
  );
}
