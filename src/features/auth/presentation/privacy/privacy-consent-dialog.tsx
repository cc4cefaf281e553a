/*
 * Shows the privacy consent as a modal popup route and closes it with true once the accept call
 * has succeeded. The opening function pushes the route and waits for its result, while the dialog
 * picks the first-run or the re-consent wording at mount and hands an accept press to the consent
 * notifier. A measured hairline above the buttons shows while more text lies below the visible
 * part. The decline button calls the exit function and does not close the route with a result.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { useBackGuard, useNavigator, type Navigator } from '../../../../lib/navigation';
import { useRead } from '../../../../lib/state/use-read';
import { useMounted } from '../use-mounted';
import { appExitProvider } from './app-exit-provider';
import { privacyConsentProvider } from './privacy-consent-controller';
import styles from './privacy-consent-dialog.module.css';

/**
 * The title is also the React key of its paragraph in the dialog, so titles must differ within one
 * list.
 */
type Point = readonly [title: string, text: string];

const firstRunPoints: readonly Point[] = [
  ['我们收集什么', '登录用的手机号、收藏 / 历史 / 笔记 / 错题等学习数据，以及排障与推送所需的设备信息。'],
  ['用于做什么', '同步学习进度、推荐内容、提供 AI 陪练；不用于与本服务无关的用途。'],
  ['会不会共享', '仅在推送、支付、AI 或你主动领取广告奖励时向对应服务商共享必要信息；不出售个人信息。'],
  ['你的控制权', '可在设置内撤回隐私同意、清空本机数据；未登录时学习记录只存本机，不会上传。'],
];

/** The support address of "联系我们": a build setting. */
export const supportEmail = import.meta.env.VITE_SUPPORT_EMAIL ?? '';

function reconsentPoints(email: string): readonly Point[] {
  return [
    ['个性化推荐', '说明推荐依据的学习记录与求职目标；可在「我的 - 设置 - 通用设置 - 个性化推荐」中关闭。'],
    ['实名要求', '通过第三方账号登录的，发表评论、使用 AI 功能前需验证手机号。'],
    ['AI 功能', '新增《生成式人工智能服务协议》；AI 功能不面向未成年人，首次使用前需确认已年满 18 周岁。'],
    ['保存期限', '网络日志依法留存不少于六个月；AI 调用中的提示词原文保存 30 天后清除。'],
    ['联系我们', `投诉举报与个人信息权利请求可通过 App 内意见反馈或 ${email} 提出。`],
  ];
}

export const consentTexts = {
  firstRun: {
    title: '欢迎使用栖云阁',
    intro: '在你使用前，请阅读并理解我们的《用户协议》与《隐私政策》。要点如下：',
  },
  reconsent: {
    title: '隐私政策已更新',
    intro:
      '我们更新了《隐私政策》：补充 AI 功能规则、信息保存期限与联系方式。请重新阅读并确认，本次变更如下：',
  },
} as const;

/** The modal consent dialog; true once acceptance was recorded, false otherwise. */
export async function showPrivacyConsentDialog(navigator: Navigator): Promise<boolean> {
  // Waits until the route closes; the value is the one the dialog hands to close().
  const result = await navigator.pushPopup<boolean>({
    kind: 'dialog',
    name: 'privacy-consent',
    build: () => <PrivacyConsentDialog />,
  });
  // A route that closes without a value gives something other than true, which counts as not
  // accepted.
  return result === true;
}

export function PrivacyConsentDialog() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const consent = useRead(privacyConsentProvider.notifier);
  const exit = useRead(appExitProvider);
  const mounted = useMounted();
  // Asked once, in the state initializer: the stored answer can change as soon as an accept is
  // recorded, and the wording must not switch while the dialog is still on screen.
  const [reconsent] = useState(() => consent.isReconsent());
  const [accepting, setAccepting] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  useBackGuard(() => true);

  // The empty dependency list keeps this callback identical across renders, so the layout effect
  // below subscribes once per mount and not after every state change.
  const measure = useCallback(() => {
    const el = body.current;
    if (!el) return;
    const scrollable = el.scrollHeight > el.clientHeight;
    // The 1 px tolerance absorbs fractional scroll positions. With a content height of 500, a
    // visible height of 300 and scrollTop at 199.5, only 0.5 is left, so the hairline hides at the
    // end of the text.
    setMoreBelow(scrollable && el.scrollHeight - el.clientHeight - el.scrollTop > 1);
  }, []);

  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    // Without a ResizeObserver the hairline is set once at mount, and after that only scrolling
    // updates it.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer's first report comes after the frame's own layout and before its paint, so the first frame
    // shows the hairline right without a layout forced in the task that draws the dialog.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const texts = reconsent ? consentTexts.reconsent : consentTexts.firstRun;
  const points = reconsent ? reconsentPoints(supportEmail) : firstRunPoints;

  const accept = async () => {
    // While the loading state is rendered, a further press is ignored and starts no second write.
    if (accepting) return;
    setAccepting(true);
    let accepted = false;
    try {
      await consent.accept();
      // Reached as well when the policy was already accepted, since the notifier then returns at
      // once without writing.
      accepted = true;
    } catch {
      // The write failed: the dialog stays open and a second press tries again.
    }
    // The dialog may have been removed during the write; then there is no state left to update and
    // no route of its own to close.
    if (!mounted.current) return;
    // Cleared on success and on failure alike; otherwise a failed write would leave the button
    // loading and the retry would be ignored.
    setAccepting(false);
    if (accepted) close(true);
  };

  return (
    <div className={styles.route}>
      <div className={styles.barrier} data-testid="privacy-consent-barrier" />
      <div className={styles.frame}>
        <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={texts.title}>
          <h2 className={styles.title}>{texts.title}</h2>
          <div ref={body} className={styles.body} onScroll={measure}>
            <p>{texts.intro}</p>
            {points.map(([title, text]) => (
              <p key={title}>
                <span className={styles.pointTitle}>{title}：</span>
                {text}
              </p>
            ))}
            {/* A block, not a paragraph: the links are pressables, and a paragraph may not hold their boxes. */}
            <div>
              完整条款见&nbsp;
              <LegalLink label="《用户协议》" onTap={() => void navigator.push('/legal/agreement')} />
              &nbsp;与&nbsp;
              <LegalLink label="《隐私政策》" onTap={() => void navigator.push('/legal/privacy')} />。
            </div>
          </div>
          <div className={styles.hairline} data-visible={moreBelow || undefined} aria-hidden="true" />
          <div className={styles.buttons}>
            <AppButton label="同意并开始使用" loading={accepting} onPressed={() => void accept()} />
            <AppButton label="不同意并退出" variant={AppButtonVariant.text} onPressed={() => exit()} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The label is both the visible text and the accessible name, so a query by button name finds the
 * link. The inline-flex style keeps the pressable within the surrounding sentence.
 */
function LegalLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <AppPressable onTap={onTap} semanticLabel={label} style={{ display: 'inline-flex' }}>
      <span className={styles.link}>{label}</span>
    </AppPressable>
  );
}
