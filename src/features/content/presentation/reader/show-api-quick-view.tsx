/*
 * Opens a draggable sheet for one API reference. The symbol, sheet title and summary come from the
 * `ApiRef` the caller already holds, so they can be drawn at once, while the full entry arrives
 * through `apiEntryProvider` and is checked against the ref. A load error and a mismatch lead to
 * the same fallback: the summary stands in and the bottom link goes to the whole cheatsheet
 * instead of the entry. Retry invalidates the very provider the view watches, which loads the
 * entry again.
 */
import { appCheatsheetEntryRoute, appRouteWithId } from '../../../../shared/routes/app-route-builders';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBottomActionBar } from '../../../../core/widgets/app-bottom-action-bar';
import {
  showAppDraggableSheet,
  type DraggableSheetScroll,
} from '../../../../core/widgets/app-draggable-sheet';
import { AppErrorRetry } from '../../../../core/widgets/app-error-retry';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { type Navigator, useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ApiEntryDetail } from '../../../../shared/domain/entities/api-entry-detail';
import type { ApiRef } from '../../../../shared/domain/entities/api-ref';
import { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import { apiEntryProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { CheatsheetEntryContent } from '../cheatsheet/cheatsheet-entry-content';
import styles from './api-tools.module.css';

/** A loaded entry that is no longer the one the lesson points at. */
export function apiEntryIsStale(apiRef: ApiRef, detail: ApiEntryDetail | undefined): boolean {
  // An entry that has not arrived is not stale, so loading keeps its skeleton and the link to the
  // entry.
  if (detail === undefined) return false;
  if (detail.entry.id !== apiRef.entryId) return true;
  // An empty `sheetId` on the ref means no sheet to compare, so the matching entry id is enough. A
  // ref to sheet "s1" is stale against a detail from "s2"; a ref with "" is not.
  return apiRef.sheetId !== '' && apiRef.sheetId !== detail.sheetId;
}

function ApiQuickView({ apiRef, scroll }: { apiRef: ApiRef; scroll: DraggableSheetScroll }) {
  const navigator = useNavigator();
  const container = useContainer();
  // Keyed by the entry id alone: the ref's sheet takes no part in the lookup, which is why the
  // result is checked against it below.
  const provider = apiEntryProvider(apiRef.entryId);
  const value = useWatch(provider);
  const detail = value.hasValue ? value.value : undefined;
  const stale = apiEntryIsStale(apiRef, detail);
  // An error beside a value that is still held does not count as failed; that value goes on to
  // `AppAsync`.
  const failed = value.hasError && !value.hasValue;
  const findInSheet = failed || stale;
  // Loading and failure both leave `detail` undefined, so the summary shows in either case. It
  // goes once a matching entry brings its own description, so that the same thing is not told
  // twice.
  const showSummary =
    apiRef.summary !== '' && (detail === undefined || detail.entry.description.length === 0 || stale);
  const retry = () => container.invalidate(provider);
  const leaveTo = (location: string) => {
    // The sheet has to go first: popping after the push would take away the page just opened.
    navigator.pop();
    void navigator.push(location);
  };
  // The fallback link needs a sheet id to open, so it is dropped without one. The entry link shows
  // even then, since it is built from the entry id.
  const showLink = apiRef.sheetId !== '' || !findInSheet;
  return (
    <div className={styles.quickView}>
      <div ref={scroll.ref} className={styles.quickList}>
        {apiRef.sheetTitle !== '' && <div className={styles.quickSheet}>{apiRef.sheetTitle}</div>}
        <div className={styles.quickSymbol}>{apiRef.symbol}</div>
        {showSummary && <p className={styles.quickSummary}>{apiRef.summary}</p>}
        {failed ? (
          <AppErrorRetry icon="i-offline" message="完整条目暂时无法加载，摘要仍可查看" onRetry={retry} />
        ) : (
          <AppAsync
            value={value}
            skeleton={<div style={{ height: 96 }} data-bone="" />}
            data={(loaded) =>
              apiEntryIsStale(apiRef, loaded) ? (
                <AppErrorRetry
                  icon="i-offline"
                  message="条目关联已变化，请在手册中重新查找"
                  onRetry={retry}
                />
              ) : (
                <CheatsheetEntryContent entry={loaded.entry} displayMode={CheatsheetDisplayMode.api} />
              )
            }
          />
        )}
      </div>
      {showLink && (
        <AppBottomActionBar>
          <AppPressable
            onTap={() =>
              leaveTo(
                findInSheet
                  ? appRouteWithId('/cheatsheet/detail', apiRef.sheetId)
                  : appCheatsheetEntryRoute(apiRef.entryId, apiRef.sheetId),
              )
            }
            semanticLabel={findInSheet ? '在所属手册中查找' : '查看当前条目的完整详情'}
            minSize={{ width: 48, height: 48 }}
            style={{ width: '100%' }}
          >
            <span className={styles.quickLink}>
              {findInSheet ? '在手册中查找' : '查看条目详情'}
              <AppIconGlyph iconKey="i-chev" size={16} />
            </span>
          </AppPressable>
        </AppBottomActionBar>
      )}
    </div>
  );
}

/** The symbol, its summary and the full entry in a sheet, with a way on to the entry or its cheatsheet. */
export function showApiQuickView(navigator: Navigator, apiRef: ApiRef): void {
  void showAppDraggableSheet(navigator, {
    title: '快速查看',
    content: (scroll) => <ApiQuickView apiRef={apiRef} scroll={scroll} />,
  });
}
