/*
 * Takes a signed-in user through deleting the account: it lists what is lost, checks a bound phone
 * by SMS code, wants an explicit tick and asks once more in a dialog. `sendCode` requests the code
 * and starts the countdown that `DeletionCodeField` displays. `submit` hands the typed code, or an
 * empty string when no phone is bound, to `deleteAccount` and goes to '/' on success. Both read
 * the user from the auth provider when tapped, and each pairs a ref that blocks a second run with
 * a state that redraws the screen.
 */
import { useRef, useState } from 'react';
import { MdCheckBox, MdCheckBoxOutlineBlank } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { authControllerProvider, useResendCountdown } from '../../../auth';
import page from '../settings-page.module.css';
import styles from './account-deletion.module.css';
import { DeletionCodeField } from './deletion-code-field';

/**
 * Each line doubles as its React key in the list, so no two entries may be equal.
 */
const consequences = [
  '账号与手机号、第三方登录方式解绑',
  '学习进度、作答记录、错题本与训练报告全部删除',
  '收藏、点赞、关注与浏览历史全部删除',
  '在线简历、求职目标、学习笔记与 AI 会话全部删除',
  '已发布的动态与评论一并删除',
];

/** An 11-digit number keeps its first 3 and last 4 digits; a shorter one is shown as it is. */
export function maskedPhone(phone: string): string {
  // '12345678901' becomes '123****8901': indexes 3 to 6 give way to the stars. An empty string
  // counts as short and comes back empty.
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** What deleting the account destroys, the SMS check of a bound phone, and the final confirmation. */
export function AccountDeletionScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const user = useWatch(authControllerProvider);
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, while `sending` shows its new value only after the next render; a
  // second tap in between is stopped by the ref.
  const sendingRef = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [acknowledged, setAcknowledged] = useState(false);
  const countdown = useResendCountdown();
  const toast = (message: string, type: ToastType) => AppToast.show(navigator, message, { type });

  // Looks the user up at call time, not from the last render. Being signed out and having no phone
  // both give ''.
  const currentPhone = () => container.read(authControllerProvider)?.phone ?? '';
  const hasPhone = user !== null && user.hasPhone;
  const trimmed = code.trim();
  // The tick is needed in every case, the code only with a bound phone: there '12345' keeps the
  // button off and '123456' turns it on.
  const deletionEnabled = user !== null && acknowledged && (!hasPhone || trimmed.length === 6) && !submitting;

  const sendCode = async () => {
    const phone = currentPhone();
    if (phone === '' || sendingRef.current || countdown.secondsLeft > 0) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await container.read(authControllerProvider.notifier).sendSmsCode(phone, 'deregister');
      if (!mounted()) return;
      toast('验证码已发送', ToastType.success);
      // Started only after a successful send, so a failed one leaves no waiting time and can be
      // repeated at once.
      countdown.start();
    } catch (error) {
      if (!isApiException(error)) throw error;
      // API errors show their own message, except an unauthorized one, which gets no toast here.
      if (mounted() && error.type !== ApiErrorType.unauthorized) toast(error.message, ToastType.error);
    } finally {
      sendingRef.current = false;
      if (mounted()) setSending(false);
    }
  };

  const submit = async () => {
    const phone = currentPhone();
    const sentCode = phone === '' ? '' : code.trim();
    // Checks the button's conditions again on current values, because `deletionEnabled` dates from
    // the last render.
    if (!acknowledged || (phone !== '' && sentCode.length !== 6) || submittingRef.current) return;
    if (container.read(authControllerProvider) === null) return;
    const yes = await showAppConfirmDialog(navigator, {
      title: '确认注销账号？',
      message: '注销后账号与全部数据将被删除，且无法恢复。',
      confirmLabel: '确认注销',
      cancelLabel: '再想想',
      destructive: true,
    });
    // While the dialog was open the screen may have gone or another confirmation may have started
    // the deletion. The ref is set only after this point, so cancelling leaves nothing to undo.
    if (!yes || !mounted() || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // Tells `finally` and the code behind it how the call ended; every failure leaves it false.
    let deleted = false;
    try {
      await container.read(authControllerProvider.notifier).deleteAccount(sentCode);
      deleted = true;
    } catch (error) {
      if (!mounted()) return;
      if (!isApiException(error)) toast('注销失败，请稍后重试', ToastType.error);
      else if (error.type !== ApiErrorType.unauthorized) toast(error.message, ToastType.error);
    } finally {
      submittingRef.current = false;
      // A failure of any kind gives the button back; after a deletion the screen goes anyway.
      if (mounted() && !deleted) setSubmitting(false);
    }
    // After a failure the user stays here with code and tick kept, ready for another try.
    if (!deleted || !mounted()) return;
    toast('账号已注销', ToastType.success);
    navigator.go('/');
  };

  // `hasPhone` is true only for a non-null user, which is why the phone branch can read
  // `user.phone` directly.
  return (
    <div className={page.page}>
      <AppBackBar title="注销账号" />
      <div className={page.scroll}>
        <div className={styles.content}>
          <h2 className={styles.heading}>注销后将永久删除以下内容</h2>
          <p className={styles.note}>只是想换个设备登录的话，用「退出登录」即可，那不会删除任何数据。</p>
          <ul className={styles.card}>
            {consequences.map((line) => (
              <li key={line} className={styles.consequence}>
                <span className={styles.dot} aria-hidden="true" />
                <span>{line}</span>
              </li>
            ))}
          </ul>
          {hasPhone ? (
            <div className={styles.verify}>
              <h2 className={styles.heading}>验证手机号</h2>
              <p className={styles.note}>{`验证码将发送至 ${maskedPhone(user.phone ?? '')}`}</p>
              <DeletionCodeField
                value={code}
                onChange={setCode}
                secondsLeft={countdown.secondsLeft}
                sending={sending}
                onSend={() => void sendCode()}
              />
            </div>
          ) : (
            <p className={styles.note}>当前账号未绑定手机号，无需短信验证。请阅读后果并确认后继续。</p>
          )}
          <AppPressable
            onTap={() => setAcknowledged((v) => !v)}
            semanticLabel={acknowledged ? '取消确认' : '确认已了解注销后果'}
            toggled={acknowledged}
            className={styles.acknowledge}
            alignment="centerLeft"
            pressedScale={0.99}
          >
            <span className={acknowledged ? styles.boxOn : styles.boxOff}>
              <AppIconGlyph icon={acknowledged ? MdCheckBox : MdCheckBoxOutlineBlank} size={22} />
            </span>
            <span className={styles.acknowledgeText}>我已了解注销后果，确认注销账号且不可恢复</span>
          </AppPressable>
          <AppButton
            label={submitting ? '正在注销…' : '确认注销'}
            variant={AppButtonVariant.destructive}
            onPressed={deletionEnabled ? () => void submit() : undefined}
          />
        </div>
      </div>
    </div>
  );
}
