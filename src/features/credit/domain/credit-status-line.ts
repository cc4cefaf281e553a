/*
 * Picks one line of text for the credit balance, with points about to expire taking precedence
 * over granted ones.
 */
import { dateLabel } from '../../../core/utils/display-formats';
import type { AiCredits } from './ai-credits';

/** The one-line summary shown under the balance figure. */
export function creditStatusLine(credits: AiCredits): string {
  if (!credits.loaded) return '登录后查看 AI 点数';
  const { expiringSoon, total, grantCredits, grantPeriodLabel, expiresAt } = credits;
  // Below one point nothing counts as expiring, so 0.5 falls through to the grant texts.
  if (expiringSoon < 1) {
    if (total < 1 && grantCredits < 1) return '暂无可用点数';
    if (grantCredits < 1) return '使用 AI 功能时，按实际用量扣除';
    return `${grantPeriodLabel}赠送额度 ${grantCredits} 点`;
  }
  if (expiresAt === null) return `其中 ${expiringSoon} 点即将到期`;
  return `其中 ${expiringSoon} 点将于 ${dateLabel(expiresAt, { withTime: true })} 到期`;
}
