/*
 * Loads a single entry by id and shows it as a page with its sheet's title, its body and a link to
 * the sheet. The provider's value decides the body: an error without data gives a retry view, and
 * everything else goes to the async widget, which renders loaded data through the data callback.
 * Loaded data is checked against the route before it is shown, both in the body and in the title
 * bar. Retry and pull to refresh both work by invalidating the same provider.
 */
import { isApiException } from '../../../../core/network/api-exception';
import { appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { canReturnToPrevious, returnToPreviousOr } from '../../../../shared/routes/content-navigation';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ApiEntryDetail } from '../../../../shared/domain/entities/api-entry-detail';
import type { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import { apiEntryProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { ContentCorrectionEntry } from '../../../../shared/presentation/correction/content-correction-entry';
import { ContentFavoriteAction } from '../reader/content-favorite-action';
import { ReadingBodySkeleton } from '../reader/reading-skeletons';
import { CheatsheetEntryContent } from './cheatsheet-entry-content';
import styles from './cheatsheet.module.css';

export interface CheatsheetEntryScreenProps {
  entryId: string;
  /**
   * Null or an empty string means the route named no sheet, and then the sheet is not checked.
   */
  sheetId: string | null;
  /**
   * Comes from the route rather than the loaded detail, and decides which syntax and label the
   * body shows.
   */
  displayMode: CheatsheetDisplayMode;
}

/** Whether a loaded entry is the one the route asked for, in the sheet it named. */
export function entryMatches(detail: ApiEntryDetail, entryId: string, sheetId: string | null): boolean {
  // The id must match in any case. For a route naming sheet 's1', an entry now belonging to 's2'
  // is refused and the reader sees the message about a changed link instead of content from
  // another sheet.
  if (detail.entry.id !== entryId) return false;
  return sheetId === null || sheetId === '' || detail.sheetId === sheetId;
}

/** One cheatsheet entry on a page of its own, loaded by id. */
export function CheatsheetEntryScreen({ entryId, sheetId, displayMode }: CheatsheetEntryScreenProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const provider = apiEntryProvider(entryId);
  const value = useWatch(provider);
  const detail = value.hasValue ? value.value : undefined;
  // Repeats the check made in the data callback, because the title bar is built outside it and
  // must not show the name of an entry the body refuses.
  const matched = detail !== undefined && entryMatches(detail, entryId, sheetId);
  // The label is chosen by whether there is a page to go back to, so the button says what goBack
  // is going to do. The error view and the mismatch view share both.
  const wayBack = canReturnToPrevious(navigator) ? '返回上一页' : '选择其他手册';
  const goBack = () => returnToPreviousOr(navigator);
  const retry = () => container.invalidate(provider);
  const refresh = async () => {
    // Invalidating first makes the following read wait for the new load instead of the finished
    // one. The returned promise settles with that load, so a failed load rejects it.
    container.invalidate(provider);
    await container.read(provider.future);
  };

  let body;
  // An error that still comes with earlier data does not land here; it is handed to the async
  // widget along with that data.
  if (value.hasError && !value.hasValue) {
    body = (
      <AppErrorRetry
        icon="i-offline"
        message={isApiException(value.error) ? value.error.message : '条目加载失败，请重试'}
        onRetry={retry}
        actionLabel={wayBack}
        onAction={goBack}
      />
    );
  } else {
    body = (
      <AppAsync
        value={value}
        skeleton={<ReadingBodySkeleton header />}
        data={(loaded) =>
          entryMatches(loaded, entryId, sheetId) ? (
            <div className={styles.entryList} data-key={`manual-entry-${entryId}`}>
              {loaded.sheetTitle !== '' && <div className={styles.sheetTitleLine}>{loaded.sheetTitle}</div>}
              <h2 className={styles.entryTitle}>{loaded.entry.name}</h2>
              <CheatsheetEntryContent entry={loaded.entry} displayMode={displayMode} />
              {loaded.sheetId !== '' && (
                <div className={styles.sheetLink}>
                  <AppButton
                    label="查看所属手册"
                    variant={AppButtonVariant.secondary}
                    expand
                    onPressed={() =>
                      void navigator.push(appRouteWithId('/cheatsheet/detail', loaded.sheetId))
                    }
                  />
                  <ContentCorrectionEntry contentId={loaded.sheetId} />
                </div>
              )}
            </div>
          ) : (
            <AppEmpty
              icon="i-empty"
              message="条目关联已变化，请回到所属手册重新查找"
              actionLabel={wayBack}
              onAction={goBack}
            />
          )
        }
      />
    );
  }

  // Until a matching entry is there, the bar shows a neutral title and no action. The favorite
  // belongs to the sheet, not to the entry, so it also needs a non-empty sheet id.
  return (
    <div className={styles.page}>
      <AppBackBar
        title={matched ? detail.entry.name : '条目详情'}
        actions={
          matched && detail.sheetId !== ''
            ? [<ContentFavoriteAction key="favorite" contentId={detail.sheetId} noun="手册" />]
            : []
        }
      />
      <div className={styles.pageBody}>
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <div className={styles.pageColumn}>{body}</div>
        </AppRefresh>
      </div>
    </div>
  );
}
