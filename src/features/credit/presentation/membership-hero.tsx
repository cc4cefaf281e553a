/*
 * Draws the top card as a header chip, one of three bodies and a credits row. The chip text and
 * the body are chosen separately from the same sign-in, failure and membership values, so a change
 * to one choice usually needs the matching change in the other. Period credits belong to the
 * membership, while the credits row shows a separate account total that may still be null. The
 * current time is read once per render and handed to the active body, so its dates and day counts
 * agree with each other.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { useColors } from '../../../core/theme/use-colors';
import { nowDate } from '../../../core/utils/clock';
import { dateLabel } from '../../../core/utils/display-formats';
import { AppProgressBar } from '../../../core/widgets/app-progress-bar';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { type Membership, MembershipStatus } from '../domain/membership';
import { membershipPitchCaption } from './membership-texts';
import styles from './membership.module.css';

export interface MembershipHeroProps {
  signedIn: boolean;
  membership: Membership | null;
  failed: boolean;
  availableCredits: number | null;
  monthlyCredits: number | null;
  onLogin: () => void;
  onRetry: () => void;
  onCredits: () => void;
}

/**
 * The checks run in order of precedence: being signed out wins over everything, and a failure wins
 * over a membership that is still held. A signed-in account with nothing loaded gets the neutral
 * '会员' and not '未开通', because its status is not known yet.
 */
export function membershipHeroChip(
  signedIn: boolean,
  membership: Membership | null,
  failed: boolean,
): string {
  if (!signedIn) return '未登录';
  if (failed || membership === null || membership.status === MembershipStatus.unknown) return '会员';
  if (membership.status === MembershipStatus.active) {
    const title = membership.planTitle;
    // Without this check an empty title would go through the suffix rule and come out as the bare
    // '会员'.
    if (title === '') return '会员中';
    // A plan titled as a membership already ("年度会员") is not called one twice.
    return title.endsWith('会员') ? title : `${title}会员`;
  }
  if (membership.status === MembershipStatus.expired) return '已过期';
  return '未开通';
}

/**
 * Serves both signed-out visitors and signed-in accounts without an active membership. A null
 * monthly amount drops the number from the title.
 */
function Pitch({ monthlyCredits }: { monthlyCredits: number | null }) {
  return (
    <div className={styles.heroBody}>
      <span className={styles.heroTitle} data-testid="membership-hero-title">
        {monthlyCredits === null ? '每月 AI 点数' : `每月 ${monthlyCredits} AI 点数`}
      </span>
      <span className={styles.heroCaption}>{membershipPitchCaption(monthlyCredits)}</span>
    </div>
  );
}

function ActiveBody({ membership, now }: { membership: Membership; now: Date }) {
  // The kit's default track is a light grey, which on the deep card reads as a full bar.
  const palette = useColors();
  // The displayed balance is clamped to 0 through the period total: 9000 of 8000 shows 8000, and
  // -5 of 8000 shows 0. Flooring the total first keeps a negative period amount from producing a
  // negative balance.
  const total = Math.max(membership.periodCredits, 0);
  const remaining = Math.min(Math.max(membership.periodRemaining, 0), total);
  // The guard keeps a period of 0 from dividing 0 by 0, which would pass NaN to the progress bar.
  // With 500 of 8000 left the value is 0.0625.
  const fraction = membership.periodCredits > 0 ? remaining / membership.periodCredits : 0;
  // The countdown takes precedence over the plain expiry date, and a membership that has no expiry
  // date reads '会员中'.
  const title = membership.expiringSoon(now)
    ? `会员 ${membership.daysLeft(now)} 天后到期`
    : membership.expiresAt === null
      ? '会员中'
      : `有效期至 ${dateLabel(membership.expiresAt, { now })}`;
  return (
    <div className={styles.heroBody}>
      <span className={styles.heroTitle} data-testid="membership-hero-title">
        {title}
      </span>
      <div className={styles.heroPeriodRow}>
        <span className={styles.heroCaption}>本月会员点数</span>
        <span className={styles.heroPeriod} data-testid="membership-hero-period">
          <span className={styles.heroPeriodBig}>{remaining}</span>
          <span className={styles.heroPeriodSmall}> / {membership.periodCredits}</span>
        </span>
      </div>
      <div role="img" aria-label={`本月会员点数剩余 ${remaining} 点，共 ${membership.periodCredits} 点`}>
        <AppProgressBar value={fraction} height={6} trackColor={palette.onDark18} />
      </div>
      <span className={styles.heroCaption} data-testid="membership-hero-refresh">
        {membership.refreshAt === null
          ? '本月是最后一个会员月，到期后剩余的会员点数将失效'
          : `${dateLabel(membership.refreshAt, { now })}刷新为 ${membership.periodCredits} 点，未用完的不累计`}
      </span>
    </div>
  );
}

function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.heroFailed}>
      <span data-testid="membership-hero-failed">会员状态暂时没取到</span>
      <AppPressable onTap={onRetry} semanticLabel="重新获取会员状态" minSize={{ width: 48, height: 48 }}>
        <span className={styles.heroRetry} data-testid="membership-hero-retry">
          重试
        </span>
      </AppPressable>
    </div>
  );
}

function CreditsRow({
  signedIn,
  availableCredits,
  onLogin,
  onCredits,
}: Pick<MembershipHeroProps, 'signedIn' | 'availableCredits' | 'onLogin' | 'onCredits'>) {
  // The spoken label covers the whole row. It says in words that the credits are not loaded, where
  // the visible text shows only a dash.
  const label = !signedIn
    ? '登录后查看我的点数'
    : availableCredits === null
      ? '可用点数尚未获取，查看点数明细'
      : `共可用 ${availableCredits} 点，查看点数明细`;
  return (
    <AppPressable
      onTap={signedIn ? onCredits : onLogin}
      semanticLabel={label}
      minSize={{ width: 48, height: 48 }}
      style={{ width: '100%' }}
    >
      <span className={styles.heroCredits} data-testid="membership-hero-credits">
        {signedIn ? (
          <span data-testid="membership-hero-total">
            共可用 <strong>{availableCredits ?? '—'}</strong> 点
          </span>
        ) : (
          <span>登录后查看我的点数</span>
        )}
        <span className={styles.heroCreditsLink}>
          {signedIn ? '点数明细' : '去登录'}
          <AppIconGlyph iconKey="i-chev" size={14} />
        </span>
      </span>
    </AppPressable>
  );
}

/** The card on top of the membership page: the membership and the account's credits. */
export function MembershipHero(props: MembershipHeroProps) {
  const { signedIn, membership, failed, monthlyCredits } = props;
  const now = nowDate();
  // Order matters: the retry body is for signed-in accounts only, and a failure hides even an
  // active membership. A signed-in account whose membership is still null, as during loading,
  // falls through to the pitch.
  const body = !signedIn ? (
    <Pitch monthlyCredits={monthlyCredits} />
  ) : failed ? (
    <Failed onRetry={props.onRetry} />
  ) : membership?.isActive ? (
    <ActiveBody membership={membership} now={now} />
  ) : (
    <Pitch monthlyCredits={monthlyCredits} />
  );
  return (
    <div className={styles.hero} data-testid="membership-hero">
      <div className={styles.heroHeader}>
        <AppIconGlyph iconKey="i-member" size={20} />
        <span className={styles.heroName}>栖云阁会员</span>
        <span className={styles.heroChip} data-testid="membership-hero-chip">
          {membershipHeroChip(signedIn, membership, failed)}
        </span>
      </div>
      {body}
      <div className={styles.heroDivider} />
      <CreditsRow {...props} />
    </div>
  );
}
