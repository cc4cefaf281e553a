// A leading chapter number such as "第 3 章：", as the chapter reader strips it.
export const chapterNumberPrefix = /^第\s*[0-9一二三四五六七八九十百零〇]+\s*章[\s:：、.·-]*/;

/** A chapter title without its leading chapter number; the whole (trimmed) title when nothing would be left. */
export function chapterTitleBody(title: string): string {
  const whole = title.trim();
  const body = whole.replace(chapterNumberPrefix, '').trim();
  return body === '' ? whole : body;
}
