import { compactCount, estimatedDurationLabel } from '../../core/utils/display-formats';
import type { ContentScale } from '../domain/entities/content-scale';
import { ContentType } from '../domain/entities/content-type';
import { roundHalfAwayFromZero } from '../domain/utils/round-half-away-from-zero';

/** Whether an item's read count is worth putting on its card. */
export const SocialProof = {
  views: 'views',
  none: 'none',
} as const;
export type SocialProof = (typeof SocialProof)[keyof typeof SocialProof];

const cardNames: ReadonlyMap<ContentType, string> = new Map([
  [ContentType.series, '系统教程'],
  [ContentType.article, '文章'],
  [ContentType.ref, '速查手册'],
  [ContentType.route, '学习路线'],
  [ContentType.qa, '题单'],
  [ContentType.collection, '精选合集'],
]);

const whiteSpaceRun = /\s+/g;

/** Trimmed, with every run of white space inside turned into one blank. */
export function collapseWhiteSpace(text: string): string {
  return text.replace(whiteSpaceRun, ' ').trim();
}

function sizePieces(type: ContentType, scale: ContentScale, collectionUnit: string): string[] {
  const pieces: string[] = [];
  switch (type) {
    case ContentType.series:
      if (scale.lessonCount !== undefined) pieces.push(`${scale.lessonCount} 课时`);
      if (scale.totalMinutes !== undefined) pieces.push(estimatedDurationLabel(scale.totalMinutes));
      break;
    case ContentType.article:
      if (scale.readMinutes !== undefined) pieces.push(`${scale.readMinutes} 分钟`);
      break;
    case ContentType.ref:
      if (scale.entryCount !== undefined) pieces.push(`${scale.entryCount} 条`);
      break;
    case ContentType.collection:
      if (scale.itemCount !== undefined) pieces.push(`${scale.itemCount}${collectionUnit}`);
      break;
    default:
      break;
  }
  return pieces;
}

export const ContentMeta = {
  /** The size part of the stored line; routes and question banks show their counts elsewhere. */
  scaleOf(type: ContentType, scale: ContentScale): string | undefined {
    const pieces = sizePieces(type, scale, ' 个内容');
    return pieces.length > 0 ? pieces.join(' · ') : undefined;
  },

  socialOf(type: ContentType): SocialProof {
    return type === ContentType.article ? SocialProof.views : SocialProof.none;
  },

  /** The one-line meta text stored on a content card: its size when known, else what kind of card it is. */
  lineOf(type: ContentType, scale: ContentScale, viewCount: number): string {
    const size = ContentMeta.scaleOf(type, scale);
    if (size !== undefined) return size;
    const prefix =
      ContentMeta.socialOf(type) === SocialProof.views && viewCount > 0
        ? `${compactCount(viewCount)} 阅读`
        : '';
    const label = cardNames.get(type) ?? type.label;
    return prefix === '' ? label : `${prefix} · ${label}`;
  },
} as const;

export const ContentListMeta = {
  /** At most two fragments for under a title in a list; the author only where the size says little. */
  parts(authorName: string, scale: ContentScale, type: ContentType): readonly string[] {
    const author = collapseWhiteSpace(authorName);
    const pieces =
      type === ContentType.qa
        ? scale.questionCount === undefined
          ? []
          : [`${scale.questionCount} 题`]
        : sizePieces(type, scale, ' 项');
    if ((pieces.length === 0 || type === ContentType.article) && author !== '' && !pieces.includes(author)) {
      pieces.push(author);
    }
    return Object.freeze(pieces.slice(0, 2));
  },
} as const;

/** 0.5 → "50%", 0.125 → "13%". */
export function percentLabel(fraction: number): string {
  return `${roundHalfAwayFromZero(fraction * 100)}%`;
}

/** A question's test point for one line: the category it repeats is dropped, "·" segments joined by "/". */
export function pointInlineLabel(point: string, categoryName: string): string {
  let p = point.trim();
  const c = categoryName.trim();
  if (c !== '' && p.startsWith(c)) {
    const rest = p.slice(c.length).trimStart();
    // Only a single colon separates a category from its point; "网络::socket" is a name of its own.
    if ((rest.startsWith(':') && !rest.startsWith('::')) || rest.startsWith('：')) {
      const remaining = rest.slice(1).trim();
      if (remaining !== '') p = remaining;
    }
  }
  const segments = p
    .split('·')
    .map((segment) => segment.trim())
    .filter((segment) => segment !== '');
  if (segments.length === 0) return '';
  if (segments.length >= 2 && segments[0] === c) segments.shift();
  return segments.join('/');
}
