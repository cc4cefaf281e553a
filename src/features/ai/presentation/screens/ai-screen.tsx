/*
 * Draws the chat page and fits its top bar to the available width. AiScreen only decides whether
 * the first drawing may be deferred; AiScreenContent measures the bar's texts, lets fitAiTopBar
 * choose what there is room for, and offers the new-chat action in the sheet when the bar leaves
 * it out. The sheet's rows close it with a chosen action, and openMore carries that action out
 * afterwards. Messages and balance come from providers, and resetting goes through the chat
 * controller.
 */
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { showAppListSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { measureTextWidth } from '../../../../core/widgets/measure-text-width';
import { useAvailableWidthAs } from '../../../../core/widgets/use-available-width';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { useColors } from '../../../../core/theme/use-colors';
import { useNavigator } from '../../../../lib/navigation';
import { useRead } from '../../../../lib/state/use-read';
import { useWatch } from '../../../../lib/state/use-watch';
import type { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { aiCreditsProvider } from '../../../credit';
import { AiChatView } from '../chat/ai-chat-view';
import { fitAiTopBar } from '../chat/chat-view-rules';
import { chatControllerProvider } from '../providers/chat-controller';
import styles from './ai-screen.module.css';

/**
 * What a sheet row closes with; closing without a choice gives undefined.
 */
type MoreAction = 'newChat' | 'history' | 'credits' | 'agreement';

// The screen's code arrives while the page stands blank: its first drawing after that is rendered in the
// background, in short slices, and the page stays blank until it is done. Later openings draw at once.
let codeJustArrived = true;

/** The AI assistant at "/ai": the chat under a bar with the balance, a new chat and more. */
export function AiScreen({ launch }: { launch: AiLaunchContext | null }) {
  // A state initialiser takes the flag at mounting and keeps the answer for later renders. Reading
  // codeJustArrived in the body would turn the answer to false on the second render.
  const [inBackground] = useState(() => {
    const first = codeJustArrived;
    codeJustArrived = false;
    return first;
  });
  // On the first opening the initial value is false, so React commits the blank page and then
  // renders with true at low priority. On later openings the initial value is already true and the
  // content is drawn straight away.
  const drawn = useDeferredValue(true, !inBackground);
  // The content is not mounted while the page is blank, so its hooks and measurements start only
  // with the deferred render.
  if (!drawn) return <div className={styles.screen} />;
  return <AiScreenContent launch={launch} />;
}

// Until the frame is measured the bar assumes the window's width, usually what the measurement then finds.
const widthOrWindow = (width: number | undefined) => width ?? window.innerWidth;

function AiScreenContent({ launch }: { launch: AiLaunchContext | null }) {
  const navigator = useNavigator();
  const messages = useWatch(chatControllerProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const credits = useWatch(aiCreditsProvider);
  const textScale = useTextScale();
  const frame = useRef<HTMLDivElement>(null);
  const width = useAvailableWidthAs(frame, widthOrWindow);
  // Needed by openMore, which waits for the sheet and may resume after this screen has gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The bar renders again with every streamed piece of a reply: its texts are measured once per text size.
  const widths = useMemo(() => {
    // Created inside the memo, so a change of text size starts with an empty map and no width from
    // the old size is reused.
    const chips = new Map<string, number>();
    return {
      title: measureTextWidth('AI 助手', 17 * textScale, 700) - 0.2 * 4,
      // A label is measured on its first use and then looked up, so a new balance costs one
      // measurement for its new label.
      chip: (label: string) => {
        let known = chips.get(label);
        if (known === undefined) chips.set(label, (known = measureTextWidth(label, 12 * textScale, 600)));
        return known;
      },
    };
  }, [textScale]);

  // Undefined keeps a balance that is still loading apart from a real 0; the sheet's subtitle then
  // shows a general text without a number.
  const balance = credits.loaded ? credits.total : undefined;
  const fit = fitAiTopBar({
    available: width,
    titleWidth: widths.title,
    chipLabelWidth: widths.chip,
    balance,
  });
  // With an empty conversation there is nothing to reset, so the new-chat control gets no handler,
  // in the bar and in the sheet alike.
  const hasMessages = messages.length > 0;

  const openMore = async () => {
    const picked = await showAppListSheet<MoreAction>(navigator, {
      title: 'AI 助手',
      rows: (
        <MoreRows
          showNewChat={!fit.showNewChat}
          canReset={hasMessages}
          creditsSubtitle={balance === undefined ? '查看点数与用量' : `剩 ${balance} 点`}
        />
      ),
    });
    // Does nothing when the sheet was dismissed or when the screen was left while it stood open;
    // otherwise it would navigate on behalf of a page no longer there.
    if (picked === undefined || !mounted.current) return;
    if (picked === 'newChat') controller.reset();
    else if (picked === 'history') void navigator.push('/ai/history');
    else if (picked === 'credits') void navigator.push('/ai/credits');
    else void navigator.push('/legal/ai-service');
  };

  // Filled from left to right: the chip and the new-chat button when they fit, then the button for
  // more, which is added without a condition.
  const actions = [];
  // The chip leads to the membership page, while the credits row of the sheet opens the usage
  // page.
  if (fit.showChip && fit.chipLabel !== undefined) {
    const label = fit.chipLabel;
    actions.push(
      <AppPressable
        key="chip"
        onTap={() => void navigator.push('/membership')}
        semanticLabel={`AI 点数 ${label}，查看会员与点数`}
        minSize={{ width: 48, height: 48 }}
      >
        <span className={styles.chip} data-testid="ai-credit-chip">
          <AppIconGlyph iconKey="i-credit" size={14} color="var(--color-gold)" />
          <span className={styles.chipLabel}>{label}</span>
        </span>
      </AppPressable>,
    );
  }
  // The sheet receives the opposite of this flag, so the new-chat action is offered in one of the
  // two places.
  if (fit.showNewChat) {
    actions.push(
      <AppIconAction
        key="new"
        icon="i-plus"
        label="新建会话"
        onPressed={hasMessages ? () => controller.reset() : undefined}
      />,
    );
  }
  actions.push(<AppIconAction key="more" icon="i-more" label="更多操作" onPressed={() => void openMore()} />);

  return (
    <div ref={frame} className={styles.screen}>
      <AppBackBar title="AI 助手" subtitle={fit.subtitle} actions={actions} />
      <div className={styles.body}>
        <AiChatView launch={launch} compact={false} />
      </div>
    </div>
  );
}

/**
 * The rows do not navigate themselves; they hand their action to the waiting openMore, so the
 * sheet is closed before the next page is pushed.
 */
function MoreRows({
  showNewChat,
  canReset,
  creditsSubtitle,
}: {
  showNewChat: boolean;
  canReset: boolean;
  creditsSubtitle: string;
}) {
  // The value passed to close becomes the result that showAppListSheet resolves to.
  const close = useCloseRoute();
  const palette = useColors();
  const muted = palette.inkTertiary;
  return (
    <>
      {showNewChat && (
        <AppListRow
          icon="i-plus"
          iconColor={muted}
          title="新建会话"
          onTap={canReset ? () => close('newChat') : undefined}
        />
      )}
      <AppListRow icon="i-clock" iconColor={muted} title="会话记录" onTap={() => close('history')} />
      <AppListRow
        icon="i-credit"
        iconColor={muted}
        title="AI 点数"
        subtitle={creditsSubtitle}
        onTap={() => close('credits')}
      />
      <AppListRow
        icon="i-info"
        iconColor={muted}
        title="AI 服务说明"
        onTap={() => close('agreement')}
        isLast
      />
    </>
  );
}
