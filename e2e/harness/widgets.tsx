/*
 * Renders a catalogue of the app's widgets on one page, in light or dark colours chosen by the
 * query string and, on request, with the network recorded as unreachable. Module-level code builds
 * one theme controller, one navigator and one provider container, then hands them to the root
 * component, which places the catalogue inside the matching scopes. Dialogs, sheets and toasts are
 * opened through the navigator, and the outcomes of dialogs and sheets return as promises whose
 * values end up in a text line on the page. The navigator's single route draws nothing, because
 * the catalogue sits beside the router view instead of inside it.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorProvider, RouterView, useNavigator } from '../../src/lib/navigation';
import { ProviderContainer, ProviderScope } from '../../src/lib/state';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { useColors } from '../../src/core/theme/use-colors';
import { networkReachableProvider } from '../../src/core/providers/network-reachable-provider';
import { AsyncValue } from '../../src/lib/state/async-value';
import { AppAiGeneratedMark } from '../../src/core/widgets/app-ai-generated-mark';
import { AppAsync } from '../../src/core/widgets/app-async';
import { AppBackBar } from '../../src/core/widgets/app-back-bar';
import { AppBarTextAction } from '../../src/core/widgets/app-bar-text-action';
import { AppBone } from '../../src/core/widgets/app-bone';
import { AppBottomActionBar } from '../../src/core/widgets/app-bottom-action-bar';
import { showAppListSheet } from '../../src/core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../src/core/widgets/app-button';
import { AppCard } from '../../src/core/widgets/app-card';
import { AppChatBubble } from '../../src/core/widgets/app-chat-bubble';
import { AppCloseButton } from '../../src/core/widgets/app-close-button';
import { showAppConfirmDialog } from '../../src/core/widgets/app-dialog';
import { AppEmpty } from '../../src/core/widgets/app-empty';
import { AppErrorRetry } from '../../src/core/widgets/app-error-retry';
import { AppIconAction } from '../../src/core/widgets/app-icon-action';
import { AppIconBox } from '../../src/core/widgets/app-icon-box';
import { AppIconButton } from '../../src/core/widgets/app-icon-button';
import { AppInlineNotice } from '../../src/core/widgets/app-inline-notice';
import { AppListGroup, AppListSectionLabel } from '../../src/core/widgets/app-list-group';
import { AppListSwitch, AppListValue, AppListValueChevron } from '../../src/core/widgets/app-list-parts';
import { AppListRow } from '../../src/core/widgets/app-list-row';
import { AppLoading } from '../../src/core/widgets/app-loading';
import { AppLoginPromoCard } from '../../src/core/widgets/app-login-promo-card';
import { AppMoreLink } from '../../src/core/widgets/app-more-link';
import { AppOfflineNotice } from '../../src/core/widgets/app-offline-notice';
import { AppBandGreeting, AppPageBand } from '../../src/core/widgets/app-page-band';
import { AppPaginationFooter } from '../../src/core/widgets/app-pagination-footer';
import { AppProgressBar } from '../../src/core/widgets/app-progress-bar';
import { AppSection } from '../../src/core/widgets/app-section';
import { AppSendButton } from '../../src/core/widgets/app-send-button';
import { AppSortAction } from '../../src/core/widgets/app-sort-action';
import { AppSummaryLayout } from '../../src/core/widgets/app-summary-layout';
import { AppToast, AppToastHost, ToastType } from '../../src/core/widgets/app-toast';
import { AppUnreadBadge } from '../../src/core/widgets/app-unread-badge';

/**
 * Read once at load, so switching the theme takes a reload with another address. Only the exact
 * value dark counts: ?theme=dark gives true, while a missing parameter yields null and so light.
 */
const dark = new URLSearchParams(location.search).get('theme') === 'dark';

/**
 * Wraps instead of overflowing, so a group of small controls still fits a narrow viewport; the 8
 * px gap applies between wrapped lines as well as between neighbours.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>{children}</div>;
}

/**
 * Sample handlers are empty unless they show a result. For a list sheet, the tapped row calls
 * navigator.pop with its label, and that value resolves the sheet's promise: tapping 最热 writes 最热
 * into the result line, while closing without a value falls through ?? to 未选择. Confirm dialogs
 * resolve to a value tested for truth, giving one text for agreement and another for refusal.
 */
function Gallery() {
  // Must be the navigator that the router view below also uses, since rows close their sheet by
  // calling pop on it. The hook works here because the catalogue is rendered inside the navigator
  // provider, although outside any route.
  const navigator = useNavigator();
  // Supplies colours to props that take a value, such as iconColor and borderColor. It has to be
  // read inside the theme scope, which is why the samples live in a component and not in module
  // code.
  const palette = useColors();
  // Holds the latest dialog or sheet outcome only; each new one replaces the last. It starts
  // empty, so the line has no text until something has been answered.
  const [result, setResult] = useState('');
  // The reminder switch is controlled: its value comes from here and onChanged writes it back, so
  // it really toggles. It begins switched on.
  const [reminders, setReminders] = useState(true);
  // Sections sit in wrappers with 20 px side padding, while bars, the offline notice and the list
  // group stay outside them to span the full width. Two samples are oversized to force scrolling:
  // the long dialog repeats a 19-character sentence 80 times, 1520 characters in all, and the long
  // list has 30 rows. That list marks its last row with i === 29, so a change to its length must
  // change that test too. Row labels double as React keys and must stay distinct.
  return (
    <div>
      <AppBackBar
        title="组件库"
        subtitle="浅色与深色"
        actions={[<AppIconAction key="m" icon="i-more" label="更多" onPressed={() => undefined} />]}
      />
      <AppPageBand
        leading={<AppBandGreeting text="早上好，学习者" />}
        actions={[<AppIconButton key="b" icon="i-bell" tooltip="消息" onPressed={() => undefined} />]}
      />
      <AppOfflineNotice />
      <div style={{ padding: '0 20px' }}>
        <AppSection title="按钮" subtitle="五种样式" actionLabel="查看全部" onAction={() => undefined}>
          <div style={{ display: 'grid', gap: 8 }}>
            <AppButton
              label="打开对话框"
              onPressed={() =>
                void showAppConfirmDialog(navigator, {
                  title: '删除笔记',
                  message: '删除后无法恢复，确定删除这条笔记吗？',
                  confirmLabel: '删除',
                  destructive: true,
                }).then((ok) => setResult(ok ? '已确认' : '已取消'))
              }
            />
            <Row>
              <AppButton
                label="次要"
                variant={AppButtonVariant.secondary}
                expand={false}
                onPressed={() => undefined}
              />
              <AppButton
                label="强调"
                variant={AppButtonVariant.secondaryAccent}
                expand={false}
                onPressed={() => undefined}
              />
              <AppButton
                label="文字"
                variant={AppButtonVariant.text}
                expand={false}
                onPressed={() => undefined}
              />
              <AppButton
                label="删除"
                variant={AppButtonVariant.destructive}
                expand={false}
                onPressed={() => undefined}
              />
            </Row>
            <Row>
              <AppButton
                label="保存"
                loading
                loadingLabel="保存中…"
                expand={false}
                onPressed={() => undefined}
              />
              <AppButton label="不可用" expand={false} />
              <AppButton
                label="显示提示"
                variant={AppButtonVariant.secondary}
                expand={false}
                onPressed={() => AppToast.show(navigator, '已保存到笔记', { type: ToastType.success })}
              />
              <AppButton
                label="打开列表"
                variant={AppButtonVariant.secondary}
                expand={false}
                onPressed={() =>
                  void showAppListSheet<string>(navigator, {
                    title: '排序方式',
                    subtitle: '共 2 种',
                    rows: ['最新', '最热'].map((v) => (
                      <AppListRow
                        key={v}
                        icon="i-check"
                        iconColor={palette.primary}
                        title={v}
                        onTap={() => navigator.pop(v)}
                        isLast={v === '最热'}
                      />
                    )),
                  }).then((v) => setResult(v ?? '未选择'))
                }
              />
            </Row>
            <Row>
              <AppButton
                label="长对话框"
                variant={AppButtonVariant.text}
                expand={false}
                onPressed={() =>
                  void showAppConfirmDialog(navigator, {
                    title: '隐私政策更新',
                    message: '本政策说明我们如何收集和使用你的信息。'.repeat(80),
                    confirmLabel: '同意',
                  }).then((ok) => setResult(ok ? '已同意' : '未同意'))
                }
              />
              <AppButton
                label="长列表"
                variant={AppButtonVariant.text}
                expand={false}
                onPressed={() =>
                  void showAppListSheet<string>(navigator, {
                    title: '选择章节',
                    rows: Array.from({ length: 30 }, (_, i) => `第 ${i + 1} 章`).map((v, i) => (
                      <AppListRow
                        key={v}
                        icon="i-book"
                        iconColor={palette.info}
                        title={v}
                        onTap={() => navigator.pop(v)}
                        isLast={i === 29}
                      />
                    )),
                  }).then((v) => setResult(v ?? '未选择'))
                }
              />
            </Row>
            <p id="result" data-testid="result" style={{ margin: 0 }}>
              {result}
            </p>
          </div>
        </AppSection>
        <AppSection title="小控件">
          <Row>
            <AppIconButton icon="i-share" tooltip="分享" onPressed={() => undefined} />
            <AppIconButton icon="i-share" tooltip="不可用" />
            <AppIconAction
              icon="i-heart-fill"
              label="收藏"
              color="var(--color-danger)"
              onPressed={() => undefined}
            />
            <AppCloseButton onPressed={() => undefined} />
            <AppSendButton label="发送" canSend onSend={() => undefined} />
            <AppSendButton label="发送" canSend={false} onSend={() => undefined} />
            <AppBarTextAction label="完成" accent onPressed={() => undefined} />
            <AppSortAction label="最新发布" onPressed={() => undefined} />
          </Row>
          <AppMoreLink label="查看更多" onPressed={() => undefined} />
        </AppSection>
        <AppSection title="卡片与图标">
          <AppCard onTap={() => undefined} semanticLabel="卡片">
            <AppSummaryLayout
              leading={
                <AppIconBox color={palette.info} iconKey="i-stats" size={52} radius={16} iconSize={24} glow />
              }
              details={
                <div>
                  <strong>学习报告</strong>
                  <AppProgressBar value={0.62} />
                </div>
              }
            />
          </AppCard>
          <div style={{ height: 12 }} />
          <Row>
            <AppIconBox color={palette.teal} iconKey="i-book" soft />
            <AppIconBox color={palette.accent} iconKey="i-flame" soft />
            <AppIconBox color={palette.gold} iconKey="i-member" glow />
            <AppIconBox color={palette.info} iconKey="i-unknown-key" soft />
            <span style={{ position: 'relative' }}>
              <AppIconAction icon="i-bell" label="通知" onPressed={() => undefined} />
              <span style={{ position: 'absolute', top: 6, right: 4 }}>
                <AppUnreadBadge count={120} borderColor={palette.canvas} />
              </span>
            </span>
            <AppUnreadBadge count={7} />
            <AppUnreadBadge dot />
          </Row>
        </AppSection>
      </div>
      <AppListSectionLabel text="通用" />
      <AppListGroup>
        <AppListRow
          icon="i-bell"
          iconColor={palette.warning}
          title="学习提醒"
          subtitle="由本机按你设定的时间提醒，不受推送开关影响"
          trailing={<AppListSwitch value={reminders} onChanged={setReminders} />}
        />
        <AppListRow
          icon="i-phone"
          iconColor={palette.info}
          title="手机号"
          trailing={<AppListValueChevron value="138****0000" />}
          onTap={() => undefined}
        />
        <AppListRow
          icon="i-shield"
          iconColor={palette.success}
          title="账号安全"
          trailing={<AppListValue value="高" emphasized />}
          isLast
        />
      </AppListGroup>
      <div style={{ padding: '0 20px' }}>
        <AppSection title="提示与状态">
          <div style={{ display: 'grid', gap: 8 }}>
            <AppInlineNotice
              message="有 3 条记录等待同步"
              tone="warning"
              actionLabel="重试"
              onAction={() => undefined}
            />
            <AppInlineNotice message="当前为离线模式" />
            <AppChatBubble side="mine">帮我解释一下闭包</AppChatBubble>
            <AppChatBubble side="peer">闭包是函数和其词法环境的组合。</AppChatBubble>
            <AppAiGeneratedMark />
            <AppLoginPromoCard
              title="登录后即可充值"
              subtitle="点数跟随账号，换设备登录后仍可使用"
              onTap={() => undefined}
            />
          </div>
        </AppSection>
        <AppSection title="加载与空状态">
          <AppCard>
            <AppEmpty message="这里还没有内容" actionLabel="去逛逛" onAction={() => undefined} />
          </AppCard>
          <div style={{ height: 8 }} />
          <AppCard>
            <AppErrorRetry message="当前无法连接网络，连接后重试" onRetry={() => undefined} />
          </AppCard>
          <AppLoading label="AI 正在出题…" />
          <AppBone height={16} />
          <div style={{ height: 8 }} />
          <AppBone height={16} widthFactor={0.6} rounded />
          <div style={{ height: 160, marginTop: 8, overflow: 'hidden', borderRadius: 12 }}>
            <AppAsync value={AsyncValue.loading<string>()} data={(v) => v} />
          </div>
          <AppPaginationFooter loadingMore hasMore loadMoreFailed={false} onRetry={() => undefined} />
          <AppPaginationFooter
            loadingMore={false}
            hasMore={false}
            loadMoreFailed={false}
            onRetry={() => undefined}
          />
        </AppSection>
      </div>
      <AppBottomActionBar>
        <AppButton label="立即购买" onPressed={() => undefined} />
      </AppBottomActionBar>
    </div>
  );
}

/**
 * Takes its long-lived objects as props and creates none, so rendering again keeps the same theme,
 * route stack and provider state. The catalogue comes first in the tree, followed by the overlay
 * element with the router view and then the toast host, so later siblings come after the page
 * content in document order.
 */
function App({
  navigator,
  theme,
  container,
}: {
  /**
   * Shared by the catalogue, which opens dialogs and sheets on it, and the router view, which
   * draws from it. Passing two different instances would split opening from drawing.
   */
  navigator: Navigator;
  /**
   * Already set to its mode before the first render, so the page does not begin in one theme and
   * change to the other.
   */
  theme: ThemeController;
  /**
   * Has to be the container in which the offline state was recorded. Another container would hold
   * its own provider state and lose that record.
   */
  container: ProviderContainer;
}) {
  // All three scopes enclose the catalogue as well as the overlay, so widgets on the page and
  // widgets inside a dialog resolve the same providers, theme and navigator. Moving the router
  // view outside them would cut dialogs off from that context.
  return (
    <ProviderScope container={container}>
      <AppThemeScope controller={theme}>
        <NavigatorProvider navigator={navigator}>
          <Gallery />
          <div id="overlay">
            <RouterView />
          </div>
          <AppToastHost />
        </NavigatorProvider>
      </AppThemeScope>
    </ProviderScope>
  );
}

// Called ahead of createRoot, so the theme styles are set up before any widget is drawn.
installThemeStyles();
/**
 * Two modes only: every address without theme=dark ends up light.
 */
const theme = new ThemeController({ mode: dark ? 'dark' : 'light' });
/**
 * A route for the initial location is supplied, yet it builds null because the page content is
 * rendered separately. Anything returned here would appear in the overlay in addition to the
 * catalogue.
 */
const navigator = new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => null }] });
/**
 * No overrides are passed, so widgets that read providers get the default implementations. The one
 * piece of state prepared in advance is the network record below.
 */
const container = new ProviderContainer();
// Needs exactly 1, so ?offline=1 applies while ?offline=true leaves the provider as it starts out.
if (new URLSearchParams(location.search).get('offline') === '1') {
  // Recorded through the notifier before anything renders, so widgets watching reachability see
  // false from their first render and do not switch from online to offline in view.
  container.read(networkReachableProvider.notifier).record(false);
}
/**
 * Without a root element nothing is mounted and no error is thrown, though the setup above has
 * already run.
 */
const root = document.getElementById('root');
// Rendered without StrictMode, so components and state initializers are not run twice in
// development.
if (root) createRoot(root).render(<App navigator={navigator} theme={theme} container={container} />);
