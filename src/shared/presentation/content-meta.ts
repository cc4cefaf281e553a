import type { ContentScale } from '../domain/entities/content-scale';
import { ContentType } from '../domain/entities/content-type';
import { roundHalfAwayFromZero } from '../domain/utils/round-half-away-from-zero';

const cardNames: ReadonlyMap<ContentType, string> = new Map([
  [ContentType.series, '系统教程'],
  [ContentType.article, '文章'],
  [ContentType.ref, '速查手册'],
  [ContentType.route, '学习路线'],
  [ContentType.qa, '题单'],
  [ContentType.collection, '精选合集'],
]);

/**
 * One decimal of a count in units of `unit`, an exact half rounding up and a trailing ".0" dropped. Dividing by
 * a tenth of the unit keeps exact halves such as 11500 / 1000 exact in binary.
 */
function oneDecimal(count: number, unit: number): string {
  const tenths = Math.floor(count / (unit / 10) + 0.5);
  const text = (tenths / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

function compactCount(count: number): string {
  if (count >= 100_000_000) return `${oneDecimal(count, 100_000_000)}亿`;
  if (count < 10_000) return String(count);
  return `${oneDecimal(count, 10_000)}万`;
}

function durationLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} 分钟`;
  return `约 ${roundHalfAwayFromZero(minutes / 60)} 小时`;
}

function sizePieces(type: ContentType, scale: ContentScale): string[] {
  const pieces: string[] = [];
  switch (type) {
    case ContentType.series:
      if (scale.lessonCount !== undefined) pieces.push(`${scale.lessonCount} 课时`);
      if (scale.totalMinutes !== undefined) pieces.push(durationLabel(scale.totalMinutes));
      break;
    case ContentType.article:
      if (scale.readMinutes !== undefined) pieces.push(`${scale.readMinutes} 分钟`);
      break;
    case ContentType.ref:
      if (scale.entryCount !== undefined) pieces.push(`${scale.entryCount} 条`);
      break;
    case ContentType.collection:
      if (scale.itemCount !== undefined) pieces.push(`${scale.itemCount} 个内容`);
      break;
    default:
      // Routes and question banks show their counts elsewhere, never in the stored line.
      break;
  }
  return pieces;
}

export const ContentMeta = {
  /** The one-line meta text stored on a content card: its size when known, else what kind of card it is. */
  lineOf(type: ContentType, scale: ContentScale, viewCount: number): string {
    const pieces = sizePieces(type, scale);
    if (pieces.length > 0) return pieces.join(' · ');
    const name = cardNames.get(type) ?? type.label;
    if (type === ContentType.article && viewCount > 0) return `${compactCount(viewCount)} 阅读 · ${name}`;
    return name;
  },
} as const;
