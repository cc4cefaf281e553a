/*
 * Puts the AI terms in front of the user as a modal popup and turns the answer into a boolean. The
 * exported function pushes the dialog and waits; a button inside closes the route with true or
 * false, and that value settles the wait. A checkbox held in local state decides whether the
 * agreeing button has a handler at all.
 */
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { useBackGuard, useNavigator, type Navigator } from '../../../../lib/navigation';
import styles from './ai-service-consent-dialog.module.css';

/**
 * The label is also the React key, so labels must stay distinct. The colon after it is added while
 * rendering.
 */
const points: ReadonlyArray<readonly [label: string, text: string]> = [
  ['服务内容', 'AI 助手仅用于 IT 技术学习与求职准备：技术问答、刷题讲解、模拟面试、简历建议。'],
  [
    '模型来源',
    '由已备案的生成式人工智能服务求索对话 DeepSeek Chat提供（备案号 Beijing-DeepseekChat-202404280016）。',
  ],
  ['内容局限', 'AI 生成内容可能不准确或不完整，仅供学习参考，不构成医疗、法律、金融等专业建议。'],
  ['使用规则', '连续 5 次或当天累计 10 次提交违规内容，AI 功能将暂停至次日 0 点。'],
  ['适用人群', '本服务不面向未满 18 周岁的未成年人。'],
];

const title = '使用 AI 助手前请确认';

/** Asks for the AI terms; true only when "同意并继续" was tapped. */
export async function showAiServiceConsentDialog(navigator: Navigator): Promise<boolean> {
  const result = await navigator.pushPopup<boolean>({
    kind: 'dialog',
    name: 'ai-service-consent',
    build: () => <AiServiceConsentDialog />,
  });
  // A route closed without a value yields undefined, which counts as a refusal here.
  return result === true;
}

function AiServiceConsentDialog() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // Starts unticked on each opening. Until it is ticked the agreeing button gets undefined as its
  // handler, so no tap can close the dialog with true.
  const [checked, setChecked] = useState(false);
  // Only the two buttons answer: back and taps outside leave the dialog as it is.
  useBackGuard(() => true);

  // The visible checkbox sentence is hidden from assistive technology because the input carries
  // the same sentence as its aria-label; a change to one needs the same change to the other.
  return (
    <div className={styles.route}>
      <div className={styles.barrier} data-testid="ai-consent-barrier" />
      <div className={styles.frame}>
        <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title}>
          <h2 className={styles.title}>{title}</h2>
          <div className={styles.body}>
            {points.map(([label, text]) => (
              <p key={label}>
                <span className={styles.label}>{label}：</span>
                {text}
              </p>
            ))}
            <AppPressable
              onTap={() => void navigator.push('/legal/ai-service')}
              semanticLabel="阅读生成式人工智能服务协议全文"
              alignment="centerLeft"
              className={styles.linkRow}
            >
              <span className={styles.link}>阅读《生成式人工智能服务协议》全文</span>
            </AppPressable>
          </div>
          <label className={styles.checkRow}>
            <input
              type="checkbox"
              className={styles.checkbox}
              checked={checked}
              onChange={(event) => setChecked(event.target.checked)}
              aria-label="我已年满18周岁，并已阅读、同意生成式人工智能服务协议"
            />
            <span className={styles.checkText} aria-hidden="true">
              我已年满 18 周岁，并已阅读、同意《生成式人工智能服务协议》
            </span>
          </label>
          <div className={styles.buttons}>
            <AppButton label="同意并继续" onPressed={checked ? () => close(true) : undefined} />
            <AppButton label="暂不使用" variant={AppButtonVariant.text} onPressed={() => close(false)} />
          </div>
        </div>
      </div>
    </div>
  );
}
