import { nowMs } from '../../../core/utils/clock';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago a time was, as the notice, message and AI session lists show it. "昨天" counts elapsed hours
 * (24 to under 48), not calendar days; older times show their local date.
 */
export function formatRelativeTime(time: Date | null | undefined): string {
  if (time === null || time === undefined) return '';
  const now = nowMs();
  const elapsed = now - time.getTime();
  if (!(elapsed >= minuteMs)) return '刚刚';
  if (elapsed < hourMs) return `${Math.floor(elapsed / minuteMs)} 分钟前`;
  if (elapsed < dayMs) return `${Math.floor(elapsed / hourMs)} 小时前`;
  if (elapsed < 2 * dayMs) return '昨天';
  const month = time.getMonth() + 1;
  const day = time.getDate();
  if (time.getFullYear() === new Date(now).getFullYear()) return `${month} 月 ${day} 日`;
  return `${time.getFullYear()} 年 ${month} 月 ${day} 日`;
}
