/*
 * Shows the credit balance, the rewarded ad entry and a paged list of gains and spends under day
 * headers. The screen watches the providers for balance, activities, sign-in and text scale, and
 * hands plain values down to the cards and rows. Changes go back through the notifiers: scrolling
 * loads more, a tab selects a filter, and a pull refreshes everything. With no rows to show,
 * AppAsync takes over with the skeleton, the error or an empty message that fits the filter.
 */
import { useEffect, useRef, useState } from 'react';
import { authControllerProvider, ensureLoggedIn } from '../../auth';
import { textScaleProvider } from '../../settings';
import { localDayProvider } from '../../../core/providers/local-day-provider';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppMotion } from '../../../core/theme/app-motion';
import { nowDate } from '../../../core/utils/clock';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../core/widgets/app-bar-text-action';
import { showAppListSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppCard } from '../../../core/widgets/app-card';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../core/widgets/app-pagination-footer';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSection } from '../../../core/widgets/app-section';
import { AppUnderlineTabs } from '../../../core/widgets/app-underline-tabs';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { AiCredits } from '../domain/ai-credits';
import { CreditActivityFilter, type CreditActivity } from '../domain/credit-activity';
import { creditStatusLine } from '../domain/credit-status-line';
import { aiCreditsProvider, CreditBalanceStatus, creditBalanceStatusProvider } from './ai-credits-controller';
import { useCreditContext } from './credit-error-action';
import { creditActivitiesProvider } from './credit-lists';
import {
  creditActivityTitle,
  creditDeltaLabel,
  creditFullTimeLabel,
  creditRecordDateLabel,
  creditTimeLabel,
  sameCalendarDay,
} from './credit-usage-formats';
import { RewardedAdEntry } from './rewarded-ad-entry';
import { rewardedAdControllerProvider } from './rewarded-ad-controller';
import styles from './credit-usage.module.css';

/**
 * Matched with filterLabels by position: the tabs report an index, and that index picks the filter
 * here. A new filter needs its label at the same place.
 */
const filters = [CreditActivityFilter.all, CreditActivityFilter.spend, CreditActivityFilter.gain] as const;
const filterLabels = ['全部', '消耗', '获得'];

/** The balance with the way to recharge; the primary full-width button when nothing is left. */
export function CreditBalanceCard({
  credits,
  onRecharge,
  signedIn,
}: {
  credits: AiCredits;
  onRecharge: () => void;
  signedIn: boolean;
}) {
  // Needs a loaded balance, so a total not yet known is not taken for zero. A loaded 0 gives the
  // full-width button, a loaded 1 the small one.
  const empty = credits.loaded && credits.total < 1;
  // The hint to pull down is for a signed-in user whose balance is missing; a signed-out user gets
  // the normal status line even though nothing is loaded.
  const status = credits.loaded || !signedIn ? creditStatusLine(credits) : '余额暂未获取，可下拉刷新';
  return (
    <AppCard padding={16} radius={16}>
      <div className={styles.balance}>
        <span className={styles.balanceLabel}>可用点数</span>
        <span className={styles.amount} data-testid="credit-usage-balance">
          {credits.loaded ? credits.total : '--'}
          <span className={styles.unit}> 点</span>
        </span>
        <span className={styles.status}>{status}</span>
        {credits.frozen > 0 && (
          <span className={styles.status}>{credits.frozen} 点正在结算，完成后更新余额</span>
        )}
        {empty ? (
          <div className={styles.ctaFull} data-testid="credit-empty-recharge-cta">
            <AppButton label="充值点数" onPressed={onRecharge} />
          </div>
        ) : (
          <div className={styles.cta}>
            <AppButton
              label="充值点数"
              variant={AppButtonVariant.secondaryAccent}
              expand={false}
              onPressed={onRecharge}
            />
          </div>
        )}
      </div>
    </AppCard>
  );
}

function CreditUsageNote({ credits }: { credits: AiCredits }) {
  // The rule about grants depends on the account, so until the balance is loaded the text stays
  // general and promises neither carrying over nor expiry.
  const second = !credits.loaded
    ? '赠送与到期规则以账户实际权益为准。'
    : credits.grantAccumulates
      ? '本期赠送支持累计，已标注到期的点数仍按到期时间处理。'
      : '赠送点数优先使用，周期结束后不结转；购买点数不受赠送周期影响。';
  return (
    <p className={styles.note}>
      <AppIconGlyph iconKey="i-info" size={16} className={styles.noteIcon} />
      <span>AI 助手、AI 出题、模拟面试、简历诊断与精修共用点数，按实际用量扣除。{second}</span>
    </p>
  );
}

function ActivityRow({
  activity,
  showDivider,
  compact,
  now,
  onTap,
}: {
  activity: CreditActivity;
  showDivider: boolean;
  compact: boolean;
  now: Date;
  onTap: () => void;
}) {
  const title = creditActivityTitle(activity);
  // The separator belongs to the remark: without one, the line ends after the time and has no
  // trailing dot.
  const meta = `${creditTimeLabel(activity.createdAt, now)}${activity.remark === '' ? '' : ` · ${activity.remark}`}`;
  const delta = creditDeltaLabel(activity.delta);
  const balance = `余额 ${activity.balanceAfter}`;
  return (
    <>
      <AppPressable
        onTap={onTap}
        isButton
        pressedScale={0.99}
        alignment="centerLeft"
        semanticLabel={`${[title, meta, delta, balance].join('，')}，查看明细`}
        className={styles.rowTap}
      >
        <span
          className={styles.row}
          data-compact={compact ? '' : undefined}
          data-testid={`activity-${activity.id}`}
        >
          <span className={styles.rowMain}>
            <span className={styles.rowTitle}>{title}</span>
            <span className={styles.rowMeta}>{meta}</span>
          </span>
          <span className={styles.rowSide}>
            <span className={styles.delta} data-gain={activity.delta > 0 ? '' : undefined}>
              {delta}
            </span>
            <span className={styles.rowBalance}>{balance}</span>
          </span>
        </span>
      </AppPressable>
      {showDivider && <div className={styles.divider} />}
    </>
  );
}

/**
 * Repeats the row with the full time, because the row's own time leaves out the year. The remark
 * field is left out when the remark is empty.
 */
function ActivityDetail({ activity }: { activity: CreditActivity }) {
  return (
    <div className={styles.detail}>
      <span className={styles.detailTitle}>{creditActivityTitle(activity)}</span>
      <span className={styles.detailDelta} data-gain={activity.delta > 0 ? '' : undefined}>
        {creditDeltaLabel(activity.delta)}
      </span>
      <div className={styles.detailDivider} />
      <dl className={styles.fields}>
        <DetailField label="结算后余额" value={`${activity.balanceAfter} 点`} />
        <DetailField label="时间" value={creditFullTimeLabel(activity.createdAt)} />
        {activity.remark !== '' && <DetailField label="备注" value={activity.remark} selectable />}
      </dl>
    </div>
  );
}

/**
 * The selectable flag reaches the stylesheet as an attribute: React writes data-selectable for an
 * empty string and leaves it out for undefined.
 */
function DetailField({
  label,
  value,
  selectable = false,
}: {
  label: string;
  value: string;
  selectable?: boolean;
}) {
  return (
    <div className={styles.field}>
      <dt className={styles.fieldLabel}>{label}</dt>
      <dd className={styles.fieldValue} data-selectable={selectable ? '' : undefined}>
        {value}
      </dd>
    </div>
  );
}

const skeletonRows = [1, 2, 3, 4];

/**
 * Uses the same classes as the real rows, so the placeholder follows their layout. Its sample
 * texts are hidden from screen readers, which would otherwise read out made-up records.
 */
function CreditRecordSkeleton() {
  return (
    <div className={`${styles.records} ${styles.skeleton}`} aria-hidden="true">
      {skeletonRows.map((i) => (
        <div key={i}>
          <span className={styles.row}>
            <span className={styles.rowMain}>
              <span className={styles.rowTitle}>AI 问答</span>
              <span className={styles.rowMeta}>今天 15:42</span>
            </span>
            <span className={styles.rowSide}>
              <span className={styles.delta}>-12 点</span>
              <span className={styles.rowBalance}>余额 88</span>
            </span>
          </span>
          {i < skeletonRows.length && <div className={styles.divider} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Fast at first, slow at the end: halfway through the time, 1 - 0.5³ = 0.875 of the way is done.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls an element to its top over `ms`, resolving when it is there. */
function scrollToTop(el: HTMLElement, ms: number): Promise<void> {
  const from = el.scrollTop;
  // With no duration or nothing to scroll, it jumps and resolves at once, without waiting for a
  // frame.
  if (ms <= 0 || from === 0) {
    el.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1 because the last frame usually comes a little late; the cap makes the final
      // position exactly 0. From 800 over 160 ms, the frame at 80 ms has t = 0.5 and sets 800 ×
      // 0.125 = 100.
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from * (1 - easeOutCubic(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The AI-credit wallet: balance, the rewarded ad, and every gain and spend by day. */
export function CreditUsageScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const context = useCreditContext();
  const signedIn = useWatch(authControllerProvider) !== null;
  const credits = useWatch(aiCreditsProvider);
  const paging = useWatch(creditActivitiesProvider);
  const textScale = useWatch(textScaleProvider);
  // The day headers name today and yesterday; a page left open over midnight names them anew.
  useWatch(localDayProvider);
  const [filter, setFilter] = useState(CreditActivityFilter.all);
  const scroller = useRef<HTMLDivElement>(null);
  // Reads the notifier at the time of the call, so handlers that run later do not hold on to one
  // from an earlier render.
  const activities = () => container.read(creditActivitiesProvider.notifier);

  useEffect(() => {
    // Puts the balance refresh off to the next frame after mounting; leaving the screen before
    // that cancels it.
    const frame = requestAnimationFrame(() => {
      if (context.mounted()) void container.read(aiCreditsProvider.notifier).refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [container, context]);

  // Has no dependency list, so it runs after each render and replaces the listener, and the
  // cleanup removes the one before. This also covers a scroller element that changes between
  // renders.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // Loads the next page within 320 px of the end: with a height of 2000, a view of 800 and a
      // position of 900, 300 px remain and it loads. Each scroll event in that zone calls it
      // again, so loadMore() has to bear repeated calls.
      if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) <= 320) void activities().loadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  const selectFilter = async (index: number) => {
    // An index without a filter falls back to showing all.
    const next = filters[index] ?? CreditActivityFilter.all;
    if (next === filter) return;
    // The tab switches at once, but the list changes only after the scroll to the top. Until then
    // the rows on screen still belong to the previous filter.
    setFilter(next);
    const el = scroller.current;
    if (el) await scrollToTop(el, AppMotion.duration(160));
    // The screen may have been left during the scroll animation, so it is checked again before the
    // filter is applied.
    if (context.mounted()) await activities().selectFilter(next);
  };

  const refresh = async () => {
    // The three requests run side by side. Signed out, the ad sync is undefined, which Promise.all
    // takes as already done.
    await Promise.all([
      container.read(aiCreditsProvider.notifier).refresh(),
      activities().refresh(),
      signedIn ? container.read(rewardedAdControllerProvider.notifier).sync() : undefined,
    ]);
    // Failures are read from the providers once all the calls have ended, then thrown so that the
    // promise given to AppRefresh rejects. A failed balance counts only when signed in.
    const balanceFailed =
      signedIn && container.read(creditBalanceStatusProvider) === CreditBalanceStatus.failed;
    if (balanceFailed || container.read(creditActivitiesProvider).hasError) throw new Error('刷新失败');
  };

  const recharge = () => void navigator.push('/ai/credits/recharge');
  const openDetail = (activity: CreditActivity) =>
    void showAppListSheet(navigator, { title: '点数明细', rows: <ActivityDetail activity={activity} /> });

  // Taken once per render and shared by the headers and rows, so they agree on which day is today
  // even around midnight.
  const now = nowDate();
  const items = paging.items;
  // From a text scale of 1.3 up, the rows are marked compact, which the stylesheet can use for
  // larger text.
  const compact = textScale >= 1.3;

  // Used only when the list has no rows and AppAsync has a value to show. Being signed out is
  // checked first, since the filter says nothing useful without an account.
  const empty = () => {
    if (!signedIn)
      return (
        <AppEmpty
          icon="i-receipt"
          message="登录后查看你的点数明细"
          actionLabel="去登录"
          onAction={() => void ensureLoggedIn({ navigator, container, mounted: context.mounted })}
        />
      );
    switch (filter) {
      // Someone who has spent nothing is sent to the AI features; the other filters offer
      // recharging, as that is a way to get a first record.
      case CreditActivityFilter.spend:
        return (
          <AppEmpty
            icon="i-receipt"
            message={'还没有消耗记录\n使用 AI 功能后会在这里显示'}
            actionLabel="去使用 AI"
            onAction={() => void navigator.push('/ai')}
          />
        );
      case CreditActivityFilter.gain:
        return (
          <AppEmpty
            icon="i-receipt"
            message={'还没有获得记录\n赠送、兑换或充值后会在这里显示'}
            actionLabel="充值点数"
            onAction={recharge}
          />
        );
      default:
        return (
          <AppEmpty
            icon="i-receipt"
            message={'还没有点数明细\n获得或使用点数后会在这里显示'}
            actionLabel="充值点数"
            onAction={recharge}
          />
        );
    }
  };

  return (
    <div className={styles.page}>
      <AppBackBar
        title="AI 点数"
        actions={[
          <AppBarTextAction
            key="orders"
            label="订单"
            onPressed={() => void navigator.push('/ai/credits/orders')}
          />,
        ]}
      />
      <div className={styles.body}>
        <AppRefresh onRefresh={refresh}>
          <div ref={scroller} className={styles.scroll} data-testid="credit-usage-scroll">
            <div className={styles.top}>
              <CreditBalanceCard credits={credits} onRecharge={recharge} signedIn={signedIn} />
              {signedIn && <RewardedAdEntry />}
              <CreditUsageNote credits={credits} />
            </div>
            <div className={styles.section}>
              <AppSection title="点数明细" subtitle="记录每一笔获得与消耗" />
            </div>
            <div className={styles.filters}>
              <AppUnderlineTabs
                labels={filterLabels}
                selectedIndex={filters.indexOf(filter)}
                onSelected={(index) => void selectFilter(index)}
              />
            </div>
            {items.length === 0 ? (
              <div className={styles.state}>
                <AppAsync
                  value={paging.firstPageValue}
                  onRetry={() => void activities().refresh()}
                  errorMessage={() => '点数明细加载失败，请稍后重试'}
                  skeleton={<CreditRecordSkeleton />}
                  data={() => empty()}
                />
              </div>
            ) : (
              <div className={styles.list}>
                <div className={styles.records}>
                  {items.map((activity, i) => {
                    const previous = items[i - 1];
                    // Compares each row only with the one before it, so rows of one day must be
                    // next to each other in the list, or that day gets a second header. Rows from
                    // 7 March 20:00, 7 March 09:05 and 6 March 23:59 get headers above the first
                    // and the third.
                    const header =
                      previous === undefined || !sameCalendarDay(activity.createdAt, previous.createdAt);
                    return (
                      <div key={activity.id}>
                        {header && (
                          <h3 className={styles.dateHeader} data-first={i === 0 ? '' : undefined}>
                            {creditRecordDateLabel(activity.createdAt, now)}
                          </h3>
                        )}
                        <ActivityRow
                          activity={activity}
                          showDivider={i < items.length - 1}
                          compact={compact}
                          now={now}
                          onTap={() => openDetail(activity)}
                        />
                      </div>
                    );
                  })}
                </div>
                <AppPaginationFooter
                  loadingMore={paging.loading}
                  hasMore={paging.hasMore}
                  loadMoreFailed={paging.hasError}
                  onRetry={() => void activities().loadMore({ retry: true })}
                />
              </div>
            )}
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
