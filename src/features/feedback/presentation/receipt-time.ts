const two = (n: number) => String(n).padStart(2, '0');

/** "2025 年 3 月 7 日 09:05", in local time. */
export function formatReceiptTime(at: Date): string {
  return `${at.getFullYear()} 年 ${at.getMonth() + 1} 月 ${at.getDate()} 日 ${two(at.getHours())}:${two(at.getMinutes())}`;
}
