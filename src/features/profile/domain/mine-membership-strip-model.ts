/*
 * Picks the title, subtitle and action of the membership strip from sign-in, load and membership
 * state. The checks run in a fixed order: guest, failed or unknown, still loading, then the
 * membership's own status. The rows share one builder, and the label function joins a finished row
 * into speech.
 */
import { dateLabel } from '../../../core/utils/display-formats';
import { MembershipStatus, type Membership } from '../../credit';

export interface MineMembershipStripInput {
  readonly signedIn: boolean;
  readonly membership: Membership | undefined;
  readonly loadFailed: boolean;
  readonly creditBalance: number | undefined;
  readonly maxMonthlyCredits: number | undefined;
}

export interface MineMembershipStripModel {
  readonly title: string;
  readonly subtitle: string;
  readonly actionLabel: string | undefined;
  readonly highlighted: boolean;
  readonly key: string;
}

function row(
  key: string,
  title: string,
  subtitle: string,
  actionLabel?: string,
  highlighted = true,
): MineMembershipStripModel {
  return { key: `mine-membership-${key}`, title, subtitle, actionLabel, highlighted };
}

/** What the mine screen's membership strip says: the first row whose condition holds. */
export function mineMembershipStripOf(input: MineMembershipStripInput, now: Date): MineMembershipStripModel {
  const { signedIn, membership, loadFailed, creditBalance, maxMonthlyCredits } = input;
  const creditsLine = maxMonthlyCredits === undefined ? '每月 AI 点数' : `每月 ${maxMonthlyCredits} AI 点数`;
  if (!signedIn) return row('guest', '开通栖云阁会员', `${creditsLine}，问答、面试、简历通用`, '开通');
  // Must come before the undefined check, or a failed load without a membership would read as
  // still loading.
  if (loadFailed || membership?.status === MembershipStatus.unknown) {
    return row('unknown', '会员中心', '会员状态暂时没取到，点进去重试', undefined, false);
  }
  if (membership === undefined) return row('loading', '栖云阁会员', '正在获取会员状态');
  // A list rather than a string, so an unknown balance adds neither text nor a stray separator
  // when joined.
  const balance = creditBalance === undefined ? [] : [`当前 ${creditBalance} 点`];
  switch (membership.status) {
    case MembershipStatus.active: {
      // Tested before the normal active row, so an active membership close to its end shows the
      // renewal prompt instead of its expiry date.
      if (membership.expiringSoon(now)) {
        return row(
          'expiring',
          `会员 ${membership.daysLeft(now)} 天后到期`,
          '到期后剩余的会员点数将失效',
          '续费',
        );
      }
      const expiry = membership.expiresAt;
      const title = expiry === null ? '栖云阁会员' : `栖云阁会员 · ${dateLabel(expiry, { now })}到期`;
      const refresh = membership.refreshAt;
      const subtitle =
        `本月还剩 ${membership.periodRemaining} 点` +
        (refresh === null ? '' : ` · ${dateLabel(refresh, { now })}刷新`);
      return row('active', title, subtitle);
    }
    case MembershipStatus.expired: {
      const renewal = membership.periodCredits > 0 ? [`续费后每月 ${membership.periodCredits} 点`] : [];
      // With no known balance and periodCredits of 0 both lists are empty and the subtitle is an
      // empty string.
      return row('expired', '会员已过期', [...balance, ...renewal].join(' · '), '续费');
    }
    default:
      return row('none', '开通栖云阁会员', [creditsLine, ...balance].join(' · '), '开通');
  }
}

/** The strip's one screen-reader label: title, subtitle and action joined by "，". */
export function mineMembershipStripLabel(model: MineMembershipStripModel): string {
  return [model.title, model.subtitle, model.actionLabel ?? ''].filter((part) => part !== '').join('，');
}
