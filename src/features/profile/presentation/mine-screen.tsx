/*
 * Composes the profile tab from independent cards, each watching the providers it shows, so a
 * change in one does not need the whole screen to render again. Guests see the same layout with a
 * sign-in header, and without the weekly chart. Pull to refresh goes through one function that
 * restarts the reads behind these cards and reports a failure after all of them have settled.
 * Navigation happens by route string, in places after a sign-in gate.
 */
import { useEffect, useRef } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { localDayProvider } from '../../../core/providers/local-day-provider';
import { ScrollToTopOnTabReselect } from '../../../core/shell/scroll-to-top-on-tab-reselect';
import { useColors } from '../../../core/theme/use-colors';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppIconBox } from '../../../core/widgets/app-icon-box';
import { AppIconButton } from '../../../core/widgets/app-icon-button';
import { AppListRow } from '../../../core/widgets/app-list-row';
import { AppBandGreeting, AppPageBand } from '../../../core/widgets/app-page-band';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh, AppRefreshFrame } from '../../../core/widgets/app-refresh';
import { AppSection } from '../../../core/widgets/app-section';
import { useNavigator } from '../../../lib/navigation';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { WeeklyStudy } from '../../../shared/domain/entities/weekly-study';
import { notesProvider } from '../../../shared/presentation/notes/notes-controller';
import {
  weeklyStudyProvider,
  wrongQuestionCountProvider,
} from '../../../shared/presentation/statistics/question-statistics-providers';
import { streakProvider } from '../../../shared/presentation/streak/streak-controller';
import { PendingSyncNote } from '../../../shared/presentation/sync/pending-sync-note';
import { userDataProvider } from '../../../shared/presentation/user-data/user-data-controller';
import { authControllerProvider, useAuthGates } from '../../auth';
import { aiCreditsProvider, membershipPlansProvider, membershipProvider } from '../../credit';
import { checkInEntrySubtitle } from '../domain/check-in-copy';
import { MineIdentityContent } from './mine-identity-content';
import { MineMembership } from './mine-membership-strip';
import { WeeklyStudyChart } from './weekly-study-chart';
import styles from './mine.module.css';

const sampleWeek = new WeeklyStudy([24, 38, 18, 44, 30, 12, 34], 18, 170);

/**
 * Gives async handlers a way to see whether the component is still on screen after an await. A ref
 * is used because changing it causes no render and closures read its current value.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React strict mode runs the cleanup once right after mounting
    // in development, and without this line the ref would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Shows either a sign-in prompt or the account row. In both cases the separate press targets share
 * one handler, so avatar, text and edit pill cannot drift apart in what they do.
 */
function MineHeader() {
  const navigator = useNavigator();
  const account = useWatch(authControllerProvider);
  const { ensureLoggedIn } = useAuthGates();
  if (account === null) {
    // The result of the gate is ignored, since there is nothing to continue with: the header
    // watches the account and renders again once it is set.
    const signIn = () => void ensureLoggedIn();
    return (
      <div className={styles.identity}>
        <AppPressable onTap={signIn} semanticLabel="登录或注册" borderRadius={999}>
          <span className={styles.guestAvatar}>
            <AppIconGlyph iconKey="i-user" size={28} />
          </span>
        </AppPressable>
        <AppPressable
          onTap={signIn}
          semanticLabel="登录或注册，数据存在本机，登录后多端同步"
          className={styles.identityPress}
          pressedScale={0.99}
        >
          <span className={styles.identityText}>
            <span className={styles.nickname} data-testid="mine-guest-title">
              点击登录 / 注册
            </span>
            <span className={styles.signature}>数据存在本机，登录后多端同步</span>
          </span>
        </AppPressable>
      </div>
    );
  }
  const edit = () => void navigator.push('/profile/edit');
  return (
    <MineIdentityContent
      account={account}
      onTap={edit}
      trailing={
        <AppPressable onTap={edit} semanticLabel="编辑资料" borderRadius={999}>
          <span className={styles.editPill} data-testid="mine-edit-profile">
            编辑资料
          </span>
        </AppPressable>
      }
    />
  );
}

/**
 * One number with its label, leading to the matching list. An undefined value means not known yet
 * and shows a dash, while 0 is a real count and shows as 0; the spoken label and the test id make
 * the same distinction.
 */
function StatCell({ label, value, route }: { label: string; value: number | undefined; route: string }) {
  const navigator = useNavigator();
  // Also used as the key of the value element, so a changed figure mounts a new element instead of
  // updating the old one; going from 4 to 5 replaces it.
  const shown = value === undefined ? '—' : String(value);
  return (
    <AppPressable
      onTap={() => void navigator.push(route)}
      semanticLabel={value === undefined ? `${label}，数据尚未就绪` : `${label} ${value}`}
      className={styles.statCell}
    >
      <span className={styles.statInner}>
        <span
          key={shown}
          className={styles.statValue}
          data-testid={`mine-stat-${label}-${value === undefined ? 'unknown' : value}`}
        >
          {shown}
        </span>
        <span className={styles.statLabel}>{label}</span>
      </span>
    </AppPressable>
  );
}

/**
 * The first three counts come straight from collections held in state, so they always have a
 * number. Only the wrong-question count is asynchronous and can be undefined. Favorites adds two
 * collections: 3 in one and 2 in the other show as 5.
 */
function StatsCard() {
  const data = useWatch(userDataProvider);
  const notes = useWatch(notesProvider);
  const wrong = useWatch(wrongQuestionCountProvider);
  return (
    <AppGroupedSurface>
      <div className={styles.stats}>
        <StatCell label="收藏" value={data.favorites.size + data.favoriteQuestions.size} route="/favorites" />
        <StatCell label="浏览" value={data.history.length} route="/history" />
        <StatCell label="笔记" value={notes.length} route="/notes" />
        <StatCell label="错题" value={wrong.hasValue ? wrong.value : undefined} route="/wrong-book" />
      </div>
    </AppGroupedSurface>
  );
}

/**
 * Chooses between chart, error and skeleton, and the order of the checks matters: a value wins
 * over an error, so a failed reload does not take away a chart that can still be drawn.
 */
function WeeklyStudyArea() {
  const container = useContainer();
  const weekly = useWatch(weeklyStudyProvider);
  if (weekly.hasValue && weekly.value !== undefined) {
    return <WeeklyStudyChart study={weekly.value} testId="mine-weekly-study-content" />;
  }
  // An error that is being reloaded is left out here and falls through to the skeleton, so
  // pressing retry can show progress instead of the same error.
  if (weekly.hasError && !weekly.isLoading) {
    return (
      <div className={styles.weeklyError} data-testid="mine-weekly-study-error">
        <h2 className={styles.weeklyErrorTitle}>近 7 天学习</h2>
        <div className={styles.weeklyErrorRow}>
          <AppIconGlyph iconKey="i-offline" size={18} />
          <span className={styles.weeklyErrorText}>学习数据暂时没有加载出来</span>
          <AppPressable
            onTap={() => container.invalidate(weeklyStudyProvider)}
            semanticLabel="重新加载近 7 天学习数据"
            borderRadius={8}
          >
            <span className={styles.textButton} data-testid="mine-weekly-study-retry">
              重试
            </span>
          </AppPressable>
        </div>
      </div>
    );
  }
  // Reached while loading, and also when the provider has settled with an undefined value and no
  // error.
  return <WeeklyStudyChart study={sampleWeek} testId="mine-weekly-study-loading" skeleton />;
}

/**
 * Rows that guests see too. Only the growth entry asks for sign-in first; the report and check-in
 * rows open directly.
 */
function LearningDataEntries() {
  const navigator = useNavigator();
  const palette = useColors();
  const streak = useWatch(streakProvider);
  // The kept-alive tab reads "today" again when the day changes.
  useWatch(localDayProvider);
  const account = useWatch(authControllerProvider);
  const { ensureLoggedIn } = useAuthGates();
  const chevron = <AppIconGlyph iconKey="i-chev" size={16} />;
  return (
    <div>
      <AppListRow
        icon="i-growth"
        iconColor={palette.primary}
        title="成长中心"
        subtitle="岗位准备情况与下一步提升重点"
        trailing={chevron}
        onTap={() => {
          // A guest gets only the sign-in flow here; the growth page is not opened afterwards, so
          // it takes a second tap.
          if (account === null) void ensureLoggedIn();
          else void navigator.push('/growth');
        }}
      />
      <AppListRow
        icon="i-stats"
        iconColor={palette.teal}
        title="训练报告"
        subtitle="本周训练量与能力画像"
        trailing={chevron}
        onTap={() => void navigator.push('/report')}
      />
      <div data-testid="mine-check-in-entry">
        <AppListRow
          icon="i-flame"
          iconColor={palette.accent}
          title="学习打卡"
          subtitle={checkInEntrySubtitle(streak)}
          trailing={chevron}
          isLast
          onTap={() => void navigator.push('/check-ins')}
        />
      </div>
    </div>
  );
}

/**
 * The chart is mounted only for a signed-in account, which also keeps a guest's card from watching
 * the weekly study provider. The divider belongs to the chart and goes with it.
 */
function LearningCard() {
  const account = useWatch(authControllerProvider);
  return (
    <AppGroupedSurface>
      {account !== null && (
        <>
          <WeeklyStudyArea />
          <div className={styles.hairline} />
        </>
      )}
      <LearningDataEntries />
    </AppGroupedSurface>
  );
}

/**
 * The signIn flag marks tiles that must pass the login gate before their route opens. Labels serve
 * as React keys and in test ids, so they have to stay unique.
 */
const records = [
  { icon: 'i-brief', label: '我的简历', route: '/resume', signIn: false },
  { icon: 'i-mic', label: '面试记录', route: '/mock/records', signIn: false },
  { icon: 'i-edit', label: '考试记录', route: '/exam/records', signIn: false },
  { icon: 'i-receipt', label: '我的订单', route: '/ai/credits/orders', signIn: true },
] as const;

function MineRecords() {
  const navigator = useNavigator();
  const palette = useColors();
  const mounted = useMounted();
  const { ensureLoggedIn } = useAuthGates();
  // Tiles without the flag skip the gate and go straight to the push. For the others a declined
  // login ends the tap with no navigation.
  const open = async (route: string, signIn: boolean) => {
    if (signIn && !(await ensureLoggedIn())) return;
    // The login step may take long enough for the screen to go away, so the push is dropped if it
    // has been unmounted by then.
    if (mounted.current) void navigator.push(route);
  };
  return (
    <div data-testid="mine-records">
      <AppSection title="常用功能" topSpacing={8}>
        <div className={styles.records}>
          {records.map((tile) => (
            <AppPressable
              key={tile.label}
              onTap={() => void open(tile.route, tile.signIn)}
              semanticLabel={tile.label}
              className={styles.recordTile}
            >
              <span data-testid={`mine-record-${tile.label}`} className={styles.recordInner}>
                <AppIconBox color={palette.primary} iconKey={tile.icon} soft size={44} />
                <span className={styles.recordLabel}>{tile.label}</span>
              </span>
            </AppPressable>
          ))}
        </div>
      </AppSection>
    </div>
  );
}

/** Pulls everything the mine screen shows; fails when the weekly study or the wrong count fails. */
export async function refreshMine(container: ProviderContainer): Promise<void> {
  // Read once, before any waiting, so the whole refresh follows the account that was present at
  // the start.
  const account = container.read(authControllerProvider);
  // Both providers must be invalidated before their futures are read below; otherwise those reads
  // could hand back the result already held and the pull would fetch nothing new.
  container.invalidate(weeklyStudyProvider);
  container.invalidate(wrongQuestionCountProvider);
  // The calls start as the array is built, so they run side by side and not one after another.
  // These five run for guests as well.
  const work: Promise<unknown>[] = [
    container.read(userDataProvider.notifier).syncFromServer(),
    container.read(notesProvider.notifier).syncFromServer(),
    container.read(streakProvider.notifier).syncFromServer(),
    container.read(weeklyStudyProvider.future),
    container.read(wrongQuestionCountProvider.future),
  ];
  if (account !== null) {
    // The name, signature and avatar may have been changed on another device; offline the stored copy stays.
    work.push(
      container
        .read(authControllerProvider.notifier)
        .refreshAccount()
        .catch(() => undefined),
    );
    // Unlike its neighbours this has no catch, so a rejection here counts as a failed refresh.
    work.push(container.read(aiCreditsProvider.notifier).refresh());
    // Same order as above, invalidate and then read. Its failure is swallowed, because the
    // membership card shows a failed load by itself.
    container.invalidate(membershipProvider);
    work.push(container.read(membershipProvider.future).catch(() => undefined));
    // A failed read of the plans (made offline, say) would keep the strip without its figure until the
    // membership page was opened; a good one is not read again.
    if (container.read(membershipPlansProvider).hasError) {
      // Only a failed read is repeated. Plans that loaded, or are still loading without an error,
      // are left alone.
      container.invalidate(membershipPlansProvider);
      work.push(container.read(membershipPlansProvider.future).catch(() => undefined));
    }
  }
  // Waits for every task even when one fails early, so the refresh indicator does not end while
  // other reads are under way, and no rejection goes unhandled.
  const results = await Promise.allSettled(work);
  // Picks the first failure by position in the array, not by time: if the notes sync and the wrong
  // count both fail, the notes error is thrown. Throwing passes the failure on to the refresh
  // widget.
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** The fourth tab: who the user is, their membership, study and personal records. */
export function MineScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  // Shared by the scrolling element and the tab wrapper, which needs the same element to scroll it
  // to the top when the tab is chosen again.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <div data-testid="mine-page-band">
        <AppPageBand
          leading={<AppBandGreeting text="我的" />}
          actions={[
            <AppIconButton
              key="settings"
              icon="i-set"
              tooltip="设置"
              onPressed={() => void navigator.push('/settings')}
            />,
          ]}
        />
      </div>
      <AppRefreshFrame>
        <AppRefresh onRefresh={() => refreshMine(container)}>
          <ScrollToTopOnTabReselect tabIndex={3} scrollRef={scrollRef}>
            <div ref={scrollRef} className={styles.scroll} data-main-scroll="">
              <MineHeader />
              <PendingSyncNote />
              <div className={styles.column}>
                <StatsCard />
                <MineMembership />
                <LearningCard />
                <MineRecords />
              </div>
              <div className={styles.end} />
            </div>
          </ScrollToTopOnTabReselect>
        </AppRefresh>
      </AppRefreshFrame>
    </div>
  );
}
