/*
 * Draws the wallet's rewarded-ad row and the sheet that asks for consent before an ad is played.
 * The row's look follows the controller's phase, while toasts follow its event serial, so a state
 * change without a new event stays silent. A tap is possible only in the available phase; it opens
 * the sheet, and the controller's `show` runs only after the user agreed. The component keeps no
 * state of its own about the ad.
 */
import type { CSSProperties } from 'react';
import {
  MdHourglassTop,
  MdOutlineAdsClick,
  MdOutlineSmartDisplay,
  MdOutlineVerified,
  MdSync,
} from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import type { AppIcon } from '../../../core/icons/app-icons';
import { AppMotion } from '../../../core/theme/app-motion';
import { useColors } from '../../../core/theme/use-colors';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppIconBox } from '../../../core/widgets/app-icon-box';
import { AppInlineLoading } from '../../../core/widgets/app-inline-loading';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import type { Navigator } from '../../../lib/navigation';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useListen } from '../../../lib/state/use-listen';
import { useWatch } from '../../../lib/state/use-watch';
import { RewardedAdEvent, RewardedAdPhase, type RewardedAdState } from '../domain/rewarded-ad';
import { useCreditContext } from './credit-error-action';
import { rewardedAdControllerProvider } from './rewarded-ad-controller';
import styles from './rewarded-ad.module.css';

/**
 * Typed as a full record, so a new event does not compile until its toast is decided; `null`
 * stands for deliberate silence. These texts are separate from `state.message`, which the row
 * shows, so a change of wording may be needed in both places.
 */
const toasts: Record<RewardedAdEvent, ((s: RewardedAdState) => [string, ToastType]) | null> = {
  [RewardedAdEvent.none]: null,
  // The amount comes from the state that carried the event, so a reward of 5 reads `5 点已到账`.
  [RewardedAdEvent.rewarded]: (s) => [`${s.rewardCredits} 点已到账`, ToastType.success],
  [RewardedAdEvent.pending]: () => ['奖励正在核验，确认后会自动更新余额', ToastType.info],
  [RewardedAdEvent.dismissed]: () => ['本次未达到奖励条件，领取次数没有减少', ToastType.info],
  [RewardedAdEvent.unavailable]: () => ['暂时没有可播放的广告，请稍后再试', ToastType.info],
  [RewardedAdEvent.failed]: () => ['广告播放没有完成，请稍后再试', ToastType.warning],
};

/**
 * The hidden phase needs an entry only for the type, as no row is drawn then. `verifying` and
 * `pending` share a title and differ in icon, colour and trailing part.
 */
const titles: Record<RewardedAdPhase, string> = {
  [RewardedAdPhase.hidden]: '',
  [RewardedAdPhase.available]: '看广告领点数',
  [RewardedAdPhase.preparing]: '正在准备广告',
  [RewardedAdPhase.showing]: '广告播放中',
  [RewardedAdPhase.verifying]: '奖励核验中',
  [RewardedAdPhase.pending]: '奖励核验中',
};

/** The rewarded-ad row of the wallet page; it follows the controller and turns its events into toasts. */
export function RewardedAdEntry() {
  const state = useWatch(rewardedAdControllerProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const context = useCreditContext();

  useListen(rewardedAdControllerProvider, (previous, next) => {
    // Without a previous state there is nothing to compare, so an event from before is not shown
    // as new. An equal serial means that only the phase, amounts or message changed; a refresh
    // after a reward, for example, still carries the `rewarded` event.
    if (previous === undefined || previous.eventSerial === next.eventSerial) return;
    const toast = toasts[next.event]?.(next);
    if (toast) AppToast.show(navigator, toast[0], { type: toast[1] });
  });

  const confirmAndShow = async () => {
    // The amounts are those of the render in which the user tapped; the open sheet does not follow
    // later changes.
    const agreed = await showRewardedAdDisclosureSheet(navigator, {
      remainingToday: state.remainingToday,
      rewardCredits: state.rewardCredits,
    });
    // The sheet can stay open for any length of time, so the page may be gone when it closes; then
    // no ad is started. The controller checks its own phase again, which covers an offer that
    // vanished meanwhile.
    if (agreed && context.mounted()) await container.read(rewardedAdControllerProvider.notifier).show();
  };

  const hidden = state.phase === RewardedAdPhase.hidden;
  // The cast is needed because `CSSProperties` has no place for custom properties. The stylesheet
  // gets its duration through this variable.
  const motion = { '--size-ms': `${AppMotion.duration(220)}ms` } as CSSProperties;
  // The outer element stays mounted while hidden and only the row inside is left out. React drops
  // an attribute that is `undefined` but writes an empty string, so `data-open` is present exactly
  // when there is a row.
  return (
    <div className={styles.reveal} data-open={hidden ? undefined : ''} style={motion}>
      <div className={styles.revealInner}>
        {!hidden && (
          <RewardedAdRow
            state={state}
            onTap={state.phase === RewardedAdPhase.available ? () => void confirmAndShow() : undefined}
          />
        )}
      </div>
    </div>
  );
}

function RewardedAdRow({ state, onTap }: { state: RewardedAdState; onTap: (() => void) | undefined }) {
  const palette = useColors();
  const title = titles[state.phase];
  // A message from the controller takes precedence, so after a failed attempt the reason stands in
  // the row although the offer is available again. With no message, 5 credits and 3 views left
  // give `本次可得 5 点 · 今天还可领取 3 次`.
  const line =
    state.message !== ''
      ? state.message
      : `本次可得 ${state.rewardCredits} 点 · 今天还可领取 ${state.remainingToday} 次`;
  // Sets the slow background check apart from the busy phases: it may last minutes, so it gets a
  // still icon and a fixed word instead of a spinner.
  const pending = state.phase === RewardedAdPhase.pending;
  // The spoken label names the action and its amounts while the row can be tapped, and only the
  // title otherwise. The visible line is passed separately as the value, so messages are read out
  // too.
  const label =
    state.phase === RewardedAdPhase.available
      ? `看广告领取 ${state.rewardCredits} AI 点数，今天还可领取 ${state.remainingToday} 次`
      : title;
  // The spinner is the last branch, so it stands for preparing, showing and verifying.
  const trailing =
    state.phase === RewardedAdPhase.available ? (
      <span className={styles.go}>
        去观看
        <AppIconGlyph iconKey="i-chev" size={18} />
      </span>
    ) : pending ? (
      <span className={styles.processing}>处理中</span>
    ) : (
      <AppInlineLoading size={20} strokeWidth={2} />
    );
  // Without `onTap` the row stays in place as a button that does nothing, and the cursor shows it.
  return (
    <AppPressable
      onTap={onTap}
      isButton
      semanticLabel={label}
      semanticValue={line}
      pressedScale={0.98}
      borderRadius={16}
      alignment="centerLeft"
      className={styles.row}
      style={{ cursor: onTap ? 'pointer' : 'default' }}
    >
      <span data-testid="rewarded-ad-row" className={styles.rowInner}>
        <AppIconBox
          color={pending ? palette.info : palette.primary}
          icon={pending ? MdHourglassTop : MdOutlineSmartDisplay}
          size={40}
          radius={12}
          iconSize={22}
          soft
        />
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.line}>{line}</span>
        </span>
        <span className={styles.trailing}>{trailing}</span>
      </span>
    </AppPressable>
  );
}

function DisclosureLine({ icon, text }: { icon: AppIcon; text: string }) {
  return (
    <li className={styles.disclosureLine}>
      <AppIconGlyph icon={icon} size={18} className={styles.disclosureIcon} />
      <span>{text}</span>
    </li>
  );
}

/**
 * Both buttons close the sheet with a boolean, which becomes the result that
 * `showRewardedAdDisclosureSheet` awaits. Nothing here talks to the controller.
 */
function RewardedAdDisclosureBody({
  rewardCredits,
  remainingToday,
}: {
  rewardCredits: number;
  remainingToday: number;
}) {
  const palette = useColors();
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      <AppSheetHeader title="看广告领点数" subtitle="自愿观看，不影响其他功能" />
      <div className={styles.sheetBody}>
        <div className={styles.summary}>
          <AppIconBox
            color={palette.primary}
            icon={MdOutlineSmartDisplay}
            size={48}
            radius={14}
            iconSize={26}
            soft
          />
          <span className={styles.texts}>
            <span className={styles.summaryTitle}>本次可得 {rewardCredits} AI 点数</span>
            <span className={styles.line}>今天还可领取 {remainingToday} 次</span>
          </span>
        </div>
        <ul className={styles.disclosure}>
          <DisclosureLine icon={MdOutlineAdsClick} text="广告可能是视频或互动内容，无需下载或购买" />
          <DisclosureLine
            icon={MdOutlineVerified}
            text="达到广告内提示的奖励条件后发放；提前关闭不扣领取次数"
          />
          <DisclosureLine icon={MdSync} text="奖励由系统核验，网络波动时可能稍后到账" />
        </ul>
        <div className={styles.sheetButtons}>
          <AppButton
            label={`观看广告并领取 ${rewardCredits} 点`}
            icon={<AppIconGlyph iconKey="i-play" size={20} />}
            onPressed={() => close(true)}
          />
          <AppButton label="暂不观看" variant={AppButtonVariant.text} onPressed={() => close(false)} />
        </div>
      </div>
    </div>
  );
}

/** Says what an ad gives and how the reward works; true only when the user agreed. */
export async function showRewardedAdDisclosureSheet(
  navigator: Navigator,
  { remainingToday, rewardCredits }: { remainingToday: number; rewardCredits: number },
): Promise<boolean> {
  const agreed = await showAppBottomSheet<boolean>(
    navigator,
    () => <RewardedAdDisclosureBody rewardCredits={rewardCredits} remainingToday={remainingToday} />,
    { useSafeArea: true, maxHeightFactor: 0.7 },
  );
  // Compared with `true` because a sheet may also close without either button being pressed;
  // whatever else comes back counts as a refusal.
  return agreed === true;
}
