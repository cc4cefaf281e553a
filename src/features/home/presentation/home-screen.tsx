/*
 * Draws the home tab: a fixed top band, then one scrolling page with the next step, shortcuts, the
 * banner carousel and recommendations. Each section watches its own providers, so a change in one
 * does not render the others. The next-step card turns a decided action into words and navigation,
 * while the carousel and the recommendation list also keep refs for state that must not cause a
 * render. Narrow widths and large text switch the cards to a compact form. A pull on the page
 * refreshes the whole dashboard through the shared container.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import { ScrollToTopOnTabReselect } from '../../../core/shell/scroll-to-top-on-tab-reselect';
import { AppLayout } from '../../../core/theme/app-layout';
import { ArgbColor } from '../../../core/theme/argb-color';
import { useColors } from '../../../core/theme/use-colors';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { AppBone } from '../../../core/widgets/app-bone';
import { AppBrandMark } from '../../../core/widgets/app-brand-mark';
import { AppCard } from '../../../core/widgets/app-card';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppErrorRetry } from '../../../core/widgets/app-error-retry';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppIconAction } from '../../../core/widgets/app-icon-action';
import { AppIconBox } from '../../../core/widgets/app-icon-box';
import { AppMoreLink } from '../../../core/widgets/app-more-link';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppProgressBar, AppProgressTone } from '../../../core/widgets/app-progress-bar';
import { AppRefresh, AppRefreshFrame } from '../../../core/widgets/app-refresh';
import { AppSearchEntry } from '../../../core/widgets/app-search-entry';
import { AppSection } from '../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { AppUnreadBadge } from '../../../core/widgets/app-unread-badge';
import { useAvailableWidthAs } from '../../../core/widgets/use-available-width';
import { useMounted } from '../../../core/widgets/use-mounted';
import { useNavigator, usePageActive } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { useWatchInTransition } from '../../../lib/state/use-watch-in-transition';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { personalizedRecoProvider } from '../../../shared/presentation/career/personalized-reco-controller';
import { openRouteItem } from '../../../shared/presentation/enrollment/open-route-item';
import {
  refreshHomeFeed,
  scopedHomeFeedProvider,
} from '../../../shared/presentation/feed/home-feed-providers';
import { pushContentDetail, pushContinueLearning } from '../../../shared/routes/content-navigation';
import { growthPlanActionIconKey } from '../../../shared/domain/entities/growth-overview';
import { openGrowthAction } from '../../growth';
import { messageUnreadProvider } from '../../message';
import { BannerContentTarget, seedBanners, type HomeBanner } from '../domain/home-banner';
import { HomePrimaryActionKind, type HomePrimaryAction } from '../domain/home-primary-action';
import { visibleHomeRecommendations } from '../domain/home-recommendations';
import { homeBannersProvider } from './home-banner-providers';
import { homePrimaryActionProvider } from './home-primary-action-provider';
import { refreshHomeDashboard } from './refresh-home-dashboard';
import { HomeTopicArt } from './home-topic-art';
import { RecommendationCard } from './recommendation-card';
import { useRecoShuffle } from './use-reco-shuffle';
import styles from './home.module.css';

/**
 * Stays outside the scrolling area, so search and messages remain reachable at any scroll
 * position. The unread count is also part of the bell's label, because the badge is a separate
 * element.
 */
function HeroBand() {
  const navigator = useNavigator();
  const unread = useWatch(messageUnreadProvider);
  const palette = useColors();
  return (
    <div className={styles.hero}>
      <h1 className={styles.brand} aria-label="栖云阁">
        <AppBrandMark size={32} />
      </h1>
      <div className={styles.search}>
        <AppSearchEntry label="搜索教程、文章、手册或路线" onTap={() => void navigator.push('/search')} />
      </div>
      <div className={styles.messages}>
        <AppIconAction
          icon="i-bell"
          label={unread > 0 ? `消息，${unread} 条未读` : '消息'}
          onPressed={() => void navigator.push('/messages')}
        />
        <span className={styles.messageBadge}>
          <AppUnreadBadge count={unread} borderColor={palette.canvas} />
        </span>
      </div>
    </div>
  );
}

/**
 * Typed as a full Record, so a new kind does not compile until it has a label here.
 */
const actionLabels: Record<HomePrimaryActionKind, string> = {
  loading: '正在准备',
  continueLearning: '继续学习',
  startLearning: '开始学习',
  growthAction: '去完成',
  exploreCourses: '挑一门课',
  train: '开始训练',
};

/**
 * For learning actions a route takes precedence over a course, matching the order in which the
 * card opens them. An empty course icon key is falsy and falls back to the book.
 */
function iconKeyOf(action: HomePrimaryAction): string {
  switch (action.kind) {
    case HomePrimaryActionKind.continueLearning:
    case HomePrimaryActionKind.startLearning:
      if (action.route !== undefined) return 'i-route';
      return action.course?.iconKey ? action.course.iconKey : 'i-book';
    case HomePrimaryActionKind.growthAction:
      // Without a plan item an empty type is passed, which leaves the choice of icon to the shared
      // helper.
      return growthPlanActionIconKey(action.planItem?.actionType ?? '');
    case HomePrimaryActionKind.train:
      return 'i-train';
    default:
      return 'i-book';
  }
}

/**
 * A review has its own verb although its kind is growthAction, so the plan item is looked at
 * before the table.
 */
export function primaryActionLabel(action: HomePrimaryAction): string {
  if (action.kind === HomePrimaryActionKind.growthAction && action.planItem?.actionType === 'review')
    return '开始复习';
  return actionLabels[action.kind];
}

/**
 * Expects a fraction from 0 to 1. Rounding means that 0.996 already reads as 100%.
 */
export function progressText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** What the card announces after its label: the subtitle and how much is done. */
export function primaryActionValue(action: HomePrimaryAction): string | undefined {
  // Trimmed so that a subtitle of spaces counts as empty and is filtered out below.
  const parts = [action.subtitle.trim()];
  if (action.progress !== undefined) parts.push(`已完成 ${progressText(action.progress)}`);
  const value = parts.filter((part) => part !== '').join('；');
  // Undefined instead of an empty string, so the card has no value to announce.
  return value === '' ? undefined : value;
}

// The cards draw alike at every width above these, so only a width at or below one is worth a render.
const narrowCardWidth = (width: number | undefined) =>
  width !== undefined && width <= AppLayout.compactContentWidth ? width : undefined;
/**
 * A slide takes 92 percent of the carousel less 8, so the limit is tested against that and not the
 * full width. A carousel of 350 gives a slide of 314.
 */
const narrowCarouselWidth = (width: number | undefined) =>
  width !== undefined && width * 0.92 - 8 <= AppLayout.compactContentWidth ? width : undefined;

/**
 * Shows one action and opens it. The same card covers loading, where bones replace the texts and
 * tapping is off, so the layout keeps its frame when the action arrives.
 */
function PrimaryActionCard({ action, heading }: { action: HomePrimaryAction; heading: string }) {
  const navigator = useNavigator();
  const container = useContainer();
  const palette = useColors();
  const mounted = useMounted();
  const ref = useRef<HTMLDivElement>(null);
  // Wide widths map to undefined, so resizing among them leaves this value unchanged.
  const width = useAvailableWidthAs(ref, narrowCardWidth);
  const textScale = useTextScale();
  // Undefined therefore means wide, and Infinity stands in for it in the layout check.
  const compact = AppLayout.useCompactContentLayout(width ?? Infinity, textScale);
  // True from the tap until opening has finished; it blocks further taps and changes the label.
  const [opening, setOpening] = useState(false);
  const loading = action.kind === HomePrimaryActionKind.loading;

  // The attached data, and not just the kind, decides where to go. An action that lacks its plan
  // item, route or course does nothing.
  const open = async () => {
    switch (action.kind) {
      case HomePrimaryActionKind.train:
        // Replaces the current location, while the other destinations are pushed on top of it.
        navigator.replace('/train');
        return;
      case HomePrimaryActionKind.exploreCourses:
        void navigator.push('/tutorials');
        return;
      case HomePrimaryActionKind.growthAction: {
        if (action.planItem === undefined) return;
        const caller = { navigator, container, mounted };
        // Resolves to whether something was opened. The toast is shown only after a refusal and
        // only while the card is still mounted, since the wait may outlast it.
        const opened = await openGrowthAction(caller, action.planItem, { reviewQueue: true });
        if (!opened && mounted()) {
          AppToast.show(navigator, '这个训练资源暂时不可用，请刷新后重试', { type: ToastType.warning });
        }
        return;
      }
      case HomePrimaryActionKind.continueLearning:
      case HomePrimaryActionKind.startLearning:
        // Needs both the route and its item. Only when one of them is missing is the course tried.
        if (action.route !== undefined && action.routeItem !== undefined) {
          await openRouteItem(navigator, container, true, action.routeItem, action.route.plan, {
            resume: true,
          });
        } else if (action.course !== undefined) {
          // Without a resume point both fields are undefined, and only the course id says where to
          // continue.
          pushContinueLearning(navigator, action.course.id, {
            chapterIndex: action.course.resume?.chapterIndex,
            lessonId: action.course.resume?.lessonId,
          });
        }
        return;
      default:
    }
  };
  const launch = async () => {
    // Repeats the check made on onTap, so a launch that is already known to be running is not
    // started twice.
    if (opening) return;
    setOpening(true);
    // The finally block runs after a failure too; without it an error would leave the card stuck
    // on "正在打开".
    try {
      await open();
    } finally {
      // The page may be gone once opening has finished, so state is set only while mounted.
      if (mounted()) setOpening(false);
    }
  };

  // One label serves both the pill and the spoken name, so the two cannot drift apart.
  const label = opening ? '正在打开' : primaryActionLabel(action);
  const subtitle = action.subtitle.trim();
  const value = primaryActionValue(action);
  return (
    <div ref={ref}>
      <AppPressable
        onTap={loading || opening ? undefined : () => void launch()}
        pressedScale={0.99}
        semanticLabel={`${label}：${action.title}`}
        semanticValue={value}
        borderRadius={20}
        style={{ display: 'flex', width: '100%' }}
      >
        <AppCard padding={18}>
          <div className={styles.cardFace} data-testid="home-primary-action" aria-busy={loading || undefined}>
            {!loading && !AppLayout.isLargeContentText(textScale) && (
              <span className={styles.watermark} aria-hidden="true">
                <span className={styles.watermarkMark}>
                  <AppBrandMark
                    size={compact ? 112 : 160}
                    color={ArgbColor.withOpacity(palette.primary, 0.04)}
                  />
                </span>
              </span>
            )}
            <div className={styles.cardHead}>
              <span>{heading}</span>
              {action.progress !== undefined && <span>{progressText(action.progress)}</span>}
            </div>
            <div className={styles.cardRow}>
              <AppIconBox
                color={palette.primary}
                iconKey={iconKeyOf(action)}
                size={52}
                radius={14}
                iconSize={24}
                soft
              />
              {loading ? (
                <div className={styles.cardText} aria-hidden="true">
                  <AppBone height={22} widthFactor={0.72} />
                  <AppBone height={14} widthFactor={0.5} />
                </div>
              ) : (
                <div className={styles.cardText}>
                  <span
                    className={styles.cardTitle}
                    style={{ '--lines': compact ? 3 : 2 } as React.CSSProperties}
                  >
                    {action.title}
                  </span>
                  {!compact && subtitle !== '' && <span className={styles.cardSubtitle}>{subtitle}</span>}
                </div>
              )}
            </div>
            {loading && (
              <div className={styles.cardBar} aria-hidden="true">
                <AppBone height={6} />
              </div>
            )}
            {!loading && compact && subtitle !== '' && (
              <p
                className={styles.cardSubtitle}
                style={{ '--lines': 3, margin: '10px 0 0' } as React.CSSProperties}
              >
                {subtitle}
              </p>
            )}
            {action.progress !== undefined && (
              <div className={styles.cardBar}>
                <AppProgressBar value={action.progress} tone={AppProgressTone.readiness} />
              </div>
            )}
            <span className={styles.pill} data-loading={loading || undefined}>
              {label}
              <AppIconGlyph
                iconKey={
                  action.kind === HomePrimaryActionKind.continueLearning ||
                  action.kind === HomePrimaryActionKind.startLearning
                    ? 'i-play'
                    : 'i-chev'
                }
                size={14}
              />
            </span>
          </div>
        </AppCard>
      </AppPressable>
    </div>
  );
}

/**
 * Exploring gets its own heading. The link for setting a goal needs a missing goal as well, so a
 * guest who already has one sees the explore card without the link.
 */
function PrimaryActionSection() {
  const navigator = useNavigator();
  const action = useWatchInTransition(homePrimaryActionProvider);
  const goal = useWatchInTransition(careerGoalProvider);
  const explore = action.kind === HomePrimaryActionKind.exploreCourses;
  return (
    <div className={styles.section} style={{ paddingTop: 8 }}>
      <PrimaryActionCard action={action} heading={explore ? '从这里开始' : '你的下一步'} />
      {explore && goal === undefined && (
        <AppPressable
          onTap={() => void navigator.push('/goal')}
          semanticLabel="设置求职目标，按岗位安排学习与训练"
          style={{ display: 'flex', width: '100%' }}
        >
          <span className={styles.goalRow}>
            <AppIconGlyph iconKey="i-target" size={16} />
            有求职计划？设置目标
            <AppIconGlyph iconKey="i-chev" size={14} />
          </span>
        </AppPressable>
      )}
    </div>
  );
}

/**
 * Each entry is label, icon and path. The path is also the React key, so two entries must not
 * share one.
 */
const quickEntries = [
  ['内容库', 'i-home-content-library', '/contents'],
  ['学习路线', 'i-route', '/route-plans'],
  ['速查手册', 'i-home-quick-reference', '/cheatsheet'],
  ['AI 助手', 'i-ai-assistant', '/ai'],
] as const;

/**
 * The visible caption is hidden from screen readers because the pressable already carries the same
 * text as its label.
 */
function KingKong() {
  const navigator = useNavigator();
  const palette = useColors();
  return (
    <div className={styles.kingKongBox}>
      <AppGroupedSurface padding={{ vertical: 12, horizontal: 8 }} radius={20}>
        <div className={styles.kingKong}>
          {quickEntries.map(([label, icon, path]) => (
            <AppPressable
              key={path}
              onTap={() => void navigator.push(path)}
              semanticLabel={label}
              borderRadius={14}
              style={{ display: 'flex', width: '100%' }}
            >
              <span className={styles.tile}>
                <AppIconBox color={palette.primary} iconKey={icon} size={48} radius={14} iconSize={22} soft />
                <span aria-hidden="true">{label}</span>
              </span>
            </AppPressable>
          ))}
        </div>
      </AppGroupedSurface>
    </div>
  );
}

/**
 * Takes a zero-based index and shows it from one. Up to five banners get dots; from six on a text
 * such as "2 / 6" is shown. The live region announces a change of page.
 */
function PageIndicator({ count, index }: { count: number; index: number }) {
  return (
    <div
      className={styles.indicator}
      aria-live="polite"
      aria-label={`第 ${index + 1}/${count} 个专题`}
      role="status"
    >
      {count < 6 ? (
        Array.from({ length: count }, (_, i) => (
          <span key={i} className={styles.dot} data-current={i === index || undefined} aria-hidden="true" />
        ))
      ) : (
        <span aria-hidden="true">{`${index + 1} / ${count}`}</span>
      )}
    </div>
  );
}

/**
 * One slide of the carousel. Compact mode gives the texts more lines and leaves out the artwork,
 * which would otherwise take their width.
 */
function HomeTopicCard({
  banner,
  onTap,
  compact,
}: {
  banner: HomeBanner;
  /**
   * Undefined for a banner without a target; the "查看详情" line and the label for screen readers are
   * then left out as well.
   */
  onTap: (() => void) | undefined;
  compact: boolean;
}) {
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.99}
      // A card without a target is plain text to a screen reader, not a disabled button.
      isButton={onTap !== undefined}
      semanticLabel={
        onTap === undefined ? undefined : [banner.kicker, banner.title].filter((t) => t !== '').join('，')
      }
      semanticValue={onTap === undefined || banner.meta === '' ? undefined : banner.meta}
      borderRadius={20}
      alignment="topLeft"
      style={{ display: 'flex', width: '100%' }}
    >
      <div className={styles.topicCard} data-testid={`home-topic-${banner.id}`}>
        <div className={styles.topicText}>
          {banner.kicker !== '' && <span className={styles.topicKicker}>{banner.kicker}</span>}
          <span className={styles.topicTitle} style={{ '--lines': compact ? 3 : 2 } as React.CSSProperties}>
            {banner.title}
          </span>
          {banner.meta !== '' && (
            <span
              className={styles.topicMeta}
              style={{ '--meta-lines': compact ? 2 : 1 } as React.CSSProperties}
            >
              {banner.meta}
            </span>
          )}
          {onTap !== undefined && (
            <span className={styles.topicMore}>
              查看详情
              <AppIconGlyph iconKey="i-chev" size={14} />
            </span>
          )}
        </div>
        {!compact && (
          <span className={styles.artFrame}>
            <HomeTopicArt motif={banner.motif} />
          </span>
        )}
      </div>
    </AppPressable>
  );
}

/**
 * Keeps three things in step: the native scroll position, the page number shown in the indicator
 * and the id of the banner on screen. Scrolling, focus and a new list can each change them, and
 * each path updates the id along with the page.
 */
function HomeBannerCarousel() {
  const navigator = useNavigator();
  const value = useWatchInTransition(homeBannersProvider);
  // The seed banners stand in until a list has loaded, and also after a failure without one. A
  // loaded empty list is respected and hides the carousel.
  const banners = value.hasValue ? (value.value ?? seedBanners) : seedBanners;
  const pager = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const width = useAvailableWidthAs(root, narrowCarouselWidth);
  const textScale = useTextScale();
  // Measured on the slide, not the carousel, and with the font settings passed along here.
  const compact = AppLayout.useCompactContentLayout(
    width !== undefined ? width * 0.92 - 8 : Infinity,
    textScale,
    {
      fontSize: 16,
      fontWeight: 600,
      height: 1.35,
    },
  );
  const [page, setPage] = useState(0);
  // Mirrors the page on each render, so the effect below can read it without listing it as a
  // dependency. With that dependency the effect would also run on each swipe.
  const pageRef = useRef(0);
  pageRef.current = page;
  // Undefined until the first layout effect has run. It holds an id because a position means
  // nothing once the list has changed.
  const shown = useRef<string | undefined>(undefined);
  // A new list keeps the banner that was on screen, or the same place when it is gone.
  useLayoutEffect(() => {
    const current = pageRef.current;
    const at = shown.current === undefined ? -1 : banners.findIndex((b) => b.id === shown.current);
    // If b was shown at 1 and the new list is x, a, b, the page becomes 2. If b is gone, the old
    // place is kept but limited to the last banner; an empty list gives 0.
    const next = at >= 0 ? at : Math.min(current, Math.max(0, banners.length - 1));
    if (next !== current) {
      setPage(next);
      const el = pager.current;
      // Done in a layout effect, so the pager is moved before the browser paints and the new list
      // does not flash at the old offset.
      if (el) el.scrollLeft = next * el.clientWidth * 0.92;
    }
    // Also runs when the page did not change, because another banner may now occupy that place.
    shown.current = banners[next]?.id;
  }, [banners]);
  // Comes after the hooks above, so their number and order stay the same when the list becomes
  // empty or is filled again.
  if (banners.length === 0) return null;
  const onScroll = () => {
    const el = pager.current;
    if (!el) return;
    // One step is 92 percent of the pager's width. At a width of 400 that is 368, so a scroll of
    // 200 rounds to slide 1 and 180 stays at 0.
    const index = Math.round(el.scrollLeft / (el.clientWidth * 0.92));
    // Overscroll and the shorter last step could round to a slide that does not exist.
    const clamped = Math.min(banners.length - 1, Math.max(0, index));
    // Scroll events come often; state changes only when another slide becomes the nearest.
    if (clamped !== page) {
      setPage(clamped);
      shown.current = banners[clamped]?.id;
    }
  };
  // A banner reached with Tab is brought into view and becomes the current one, as a swipe would.
  const onBannerFocus = (index: number) => {
    const el = pager.current;
    // A tap inside the current slide also gives it focus, and must not move the pager.
    if (!el || index === page) return;
    el.scrollLeft = index * el.clientWidth * 0.92;
    setPage(index);
    shown.current = banners[index]?.id;
  };
  // Content targets go through the shared detail navigation with type and id; other targets carry
  // a path that is pushed as it is.
  const open = (banner: HomeBanner) => {
    const target = banner.target;
    if (target instanceof BannerContentTarget) pushContentDetail(navigator, target.contentType, target.id);
    else if (target !== undefined) void navigator.push(target.path);
  };
  return (
    <div ref={root}>
      <div className={styles.carouselHead}>
        <div className={styles.carouselTitles}>
          <h2 className={styles.carouselTitle}>专题推荐</h2>
          <span className={styles.carouselSubtitle}>学习与求职，优先看这些</span>
        </div>
        {banners.length > 1 && <PageIndicator count={banners.length} index={page} />}
      </div>
      <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="home-banner-pager">
        {banners.map((banner, i) => (
          <div key={`home-topic-${banner.id}`} className={styles.bannerPage} onFocus={() => onBannerFocus(i)}>
            <HomeTopicCard
              banner={banner}
              compact={compact}
              onTap={banner.target === undefined ? undefined : () => open(banner)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Five still cards in the shape of the real ones while the feed loads for the first time. */
function RecoPlaceholders() {
  return (
    <div aria-busy="true" aria-label="推荐内容加载中" role="status" data-testid="home-reco-placeholders">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className={styles.placeholderCard} aria-hidden="true">
          <div className={styles.placeholderText}>
            <AppBone width={64} height={12} />
            <AppBone height={18} />
            <AppBone height={14} widthFactor={0.8} />
            <AppBone height={12} widthFactor={0.4} />
          </div>
          <AppBone width={96} height={74} rounded />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows a window of the feed and logs which cards were really seen. Rendering depends on the list
 * and offset, while impressions rest on refs filled by an IntersectionObserver. One effect
 * measures visibility and a second one reports it, so a card can be reported when it scrolls in
 * and also when the tab comes back to the front.
 */
function RecoChannel() {
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const epoch = useWatch(accountSessionEpochProvider);
  // Keyed by the session epoch, so a new account session watches a feed of its own.
  const feed = useWatchInTransition(scopedHomeFeedProvider(epoch));
  const personalized = useWatchInTransition(personalizedRecoProvider);
  // Stays set while a reload runs, so the cards remain instead of turning into placeholders.
  const list = feed.hasValue ? feed.value : undefined;
  const { offset, listVisible, justRefreshed, shuffling, shuffle } = useRecoShuffle(list);
  const count = list?.length ?? 0;
  // Five or fewer items are all visible already, so another window would show the same cards.
  const canShuffle = list !== undefined && count > 5;
  // The memo also keeps the array's identity. The report and observer effects depend on it, and a
  // fresh array on each render would set up the observer again each time.
  const visible = useMemo(
    () => (list === undefined ? [] : visibleHomeRecommendations(list, offset)),
    [list, offset],
  );
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  // Ids logged for the current list and window. Scrolling a card out and back does not log it
  // twice.
  const reported = useRef(new Set<string>());
  const signature = `${offset}`;
  const lastSignature = useRef<{ list: unknown; signature: string }>({ list, signature });
  // Reset during render, ahead of the effects, so a new list or offset starts with nothing
  // reported. A window that comes round again is therefore logged anew.
  if (lastSignature.current.list !== list || lastSignature.current.signature !== signature) {
    lastSignature.current = { list, signature };
    reported.current = new Set();
  }
  // Under a pushed page or behind another tab the cards keep their boxes but nobody sees them; the cards
  // in view are reported when the tab is back on top.
  const shown = usePageActive();
  // Positions, not ids. It is a ref because visibility affects only telemetry and should not
  // render the list.
  const inView = useRef(new Set<number>());
  // Can run at any time and as often as needed: it logs only cards that are in view and not yet
  // reported, and does nothing while the page is covered.
  const report = useCallback(() => {
    if (!mounted() || !shown) return;
    visible.forEach((item, position) => {
      if (reported.current.has(item.id) || !inView.current.has(position)) return;
      reported.current.add(item.id);
      container.read(telemetryProvider).logRecImpression(item.id, position, item.reason);
    });
  }, [visible, container, mounted, shown]);
  // The observer outlives single versions of report, since it is rebuilt only for a new window.
  // Through this ref its callback reaches the version that knows the current page state.
  const latestReport = useRef(report);
  // The observer reads the cards' boxes from the frame's own layout, so scrolling costs no layout of ours.
  useEffect(() => {
    const seen = inView.current;
    // Positions from the previous window would otherwise count the new cards as seen before they
    // were measured.
    seen.clear();
    // Without the observer no position is ever marked, so impressions are not logged, while the
    // cards work as usual.
    if (typeof IntersectionObserver !== 'function') return;
    const positions = new Map<Element, number>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const position = positions.get(entry.target);
          if (position === undefined) continue;
          // At least half of the card's height shows inside the view.
          const height = entry.boundingClientRect.height;
          // A card 120 high needs at least 60 showing. The height check keeps a collapsed box from
          // passing with 0 >= 0.
          const half = entry.isIntersecting && height > 0 && entry.intersectionRect.height >= height / 2;
          if (half) seen.add(position);
          else seen.delete(position);
        }
        // Called after the whole batch, so the set is up to date for all entries before anything
        // is logged.
        latestReport.current();
      },
      { threshold: [0, 0.5, 1] },
    );
    // The array may hold null for removed cards and can be longer than the window, so both cases
    // are skipped.
    cards.current.forEach((el, position) => {
      if (el === null || position >= visible.length) return;
      positions.set(el, position);
      observer.observe(el);
    });
    return () => observer.disconnect();
  }, [visible]);
  // Declared after the observer effect on purpose of order: effects run in sequence, so the old
  // positions are cleared before this one reports. It also covers the tab's return, when cards
  // already in view may cause no observer event.
  useEffect(() => {
    latestReport.current = report;
    report();
  }, [report]);

  let body: ReactNode;
  // The error shows only with no list to fall back on and no load running, so pressing retry leads
  // back to the placeholders. A failed reload keeps the old cards.
  if (list === undefined && feed.hasError && !feed.isLoading) {
    body = (
      <AppErrorRetry
        message="推荐内容加载失败，请检查网络后重试"
        icon="i-offline"
        onRetry={() => void refreshHomeFeed(container)}
      />
    );
  } else if (list !== undefined && list.length === 0) {
    // Reached for a feed that loaded but is empty, which is kept apart from a failure and offers
    // the same reload.
    body = (
      <AppEmpty
        message={'推荐内容正在准备中\n重新加载或下拉刷新看看'}
        icon="i-empty"
        actionLabel="重新加载"
        onAction={() => void refreshHomeFeed(container)}
      />
    );
  } else if (list === undefined) {
    body = <RecoPlaceholders />;
  } else {
    // While a shuffle swaps the cards, listVisible hides them by attribute and they stay mounted.
    // The keys join position and id, so the same id twice in a window does not clash.
    body = (
      <div className={styles.recoList} data-hidden={listVisible ? undefined : ''}>
        {visible.map((item, position) => (
          <div
            key={`${position}-${item.id}`}
            ref={(el) => void (cards.current[position] = el)}
            data-testid={`home-reco-card-${position}`}
          >
            <RecommendationCard
              item={item}
              first={position === 0}
              isLast={position === visible.length - 1}
              onTap={() => {
                // Logged before navigating, with the same id, position and reason as the
                // impression. The position counts within the window, not within the whole feed.
                container.read(telemetryProvider).logRecClick(item.id, position, item.reason);
                pushContentDetail(navigator, item.type, item.id, { title: item.title });
              }}
            />
          </div>
        ))}
        <div className={styles.moreLink}>
          <AppMoreLink label="更多技术文章" onPressed={() => void navigator.push('/articles')} />
        </div>
      </div>
    );
  }
  // Title and subtitle state whether the order is personal. The action appears only when shuffling
  // is possible, and loses its handler while one is running.
  return (
    <div className={styles.section}>
      <AppSection
        title={personalized ? '为你推荐' : '热门内容'}
        subtitle={personalized ? '结合你的目标与学习记录' : '按热度排序，未使用个人信息'}
        actionLabel={canShuffle ? (justRefreshed ? '已更新' : '换一批') : undefined}
        actionIcon={canShuffle ? (justRefreshed ? 'i-check' : 'i-refresh') : undefined}
        onAction={canShuffle && !shuffling ? () => void shuffle() : undefined}
        actionLiveRegion
        topSpacing={24}
      >
        {body}
      </AppSection>
    </div>
  );
}

/** The home tab: the top band over one scrolling page, all of it refreshed by one pull. */
export function HomeScreen() {
  const container = useContainer();
  // Shared by the scrolling element and the wrapper that returns it to the top when tab 0 is
  // selected again.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page}>
      <HeroBand />
      <AppRefreshFrame>
        <AppRefresh onRefresh={() => refreshHomeDashboard(container)}>
          <ScrollToTopOnTabReselect tabIndex={0} scrollRef={scrollRef}>
            <div ref={scrollRef} className={styles.scroll} data-main-scroll="">
              <div className={styles.scrollContent}>
                <PrimaryActionSection />
                <KingKong />
                <HomeBannerCarousel />
                <RecoChannel />
                <div className={styles.end} />
              </div>
            </div>
          </ScrollToTopOnTabReselect>
        </AppRefresh>
      </AppRefreshFrame>
    </div>
  );
}
