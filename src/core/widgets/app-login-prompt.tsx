import type { Navigator } from '../../lib/navigation';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppButton, AppButtonVariant } from './app-button';
import { AppCard } from './app-card';
import { showAppConfirmDialog } from './app-dialog';
import styles from './app-login-prompt.module.css';

/** One gain listed in the prompt: an icon key and a short label. */
export interface AppLoginBenefit {
  readonly iconName: string;
  readonly label: string;
}

export interface AppLoginPromptProps {
  iconName: string;
  title: string;
  description: string;
  benefits: readonly AppLoginBenefit[];
  buttonLabel: string;
  onLogin: () => void;
}

function Benefit({ benefit }: { benefit: AppLoginBenefit }) {
  return (
    <div className={styles.benefit}>
      <AppIconGlyph iconKey={benefit.iconName} size={20} color="var(--color-primary)" />
      <span className={styles.benefitLabel} title={benefit.label}>
        {benefit.label}
      </span>
    </div>
  );
}

/** The body a signed-in-only page shows to a guest: what signing in unlocks, and the way to sign in. */
export function AppLoginPrompt({
  iconName,
  title,
  description,
  benefits,
  buttonLabel,
  onLogin,
}: AppLoginPromptProps) {
  return (
    <div className={styles.scroll} data-testid="app-login-prompt">
      <div className={styles.head}>
        <div className={styles.circle}>
          <AppIconGlyph iconKey={iconName} size={48} color="var(--color-primary)" />
          <div className={styles.badge}>
            <AppIconGlyph iconKey="i-user" size={18} color="var(--color-primary)" />
          </div>
        </div>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.description}>{description}</p>
        <div className={styles.cardSlot}>
          <AppCard padding={{ left: 16, right: 16, top: 18, bottom: 18 }} radius={16}>
            <div className={styles.benefits}>
              {benefits.map((b, i) => (
                <Benefit key={`${i}-${b.label}`} benefit={b} />
              ))}
            </div>
          </AppCard>
        </div>
      </div>
      <div className={styles.action}>
        <AppButton
          label={buttonLabel}
          onPressed={onLogin}
          variant={AppButtonVariant.primary}
          expand
          maxLines={2}
        />
      </div>
    </div>
  );
}

export interface LoginRequiredPromptOptions {
  /** The session ended (a refresh was rejected) rather than never having existed. */
  sessionExpired?: boolean;
  /** Shown instead of the standard line when the signal carries a message to show. */
  message?: string | undefined;
}

export const loginLocation = '/login';

/**
 * Asks a guest to sign in; on "去登录" opens the sign-in page through the navigator and yields whether the
 * sign-in succeeded. Nothing opens while the sign-in page is already showing.
 */
export async function showLoginRequiredPrompt(
  navigator: Navigator,
  { sessionExpired = false, message }: LoginRequiredPromptOptions = {},
): Promise<boolean> {
  if (navigator.current.path === loginLocation) return false;
  const confirmed = await showAppConfirmDialog(navigator, {
    title: sessionExpired ? '登录已失效' : '需要登录',
    message: sessionExpired
      ? '登录状态已过期。重新登录后会自动同步学习记录，并返回当前页面。'
      : (message ?? '登录后即可继续当前操作，完成后会自动返回当前页面。'),
    confirmLabel: '去登录',
    cancelLabel: '暂不登录',
  });
  if (!confirmed) return false;
  const result = await navigator.push<boolean>(loginLocation);
  return result === true;
}
