/*
 * Sorts notices into three categories and decides whether a notice's target can be opened.
 * Classification works on the raw notice type through noticeCategoryKeyOf, which
 * NoticeCategory.matches shares, so a type belongs to exactly one category. Target handling first
 * normalises type and id in noticeTargetOf, then judges them in noticeTargetKindOf.
 */
import type { Notice } from './notice';

export type NoticeCategoryKey = 'interaction' | 'content' | 'system';

const interactionTypes: ReadonlySet<string> = new Set(['like', 'comment', 'follow']);

/** The category key of a notice type: likes, comments and follows are interactions; unknown types are system. */
export function noticeCategoryKeyOf(noticeType: string): NoticeCategoryKey {
  if (interactionTypes.has(noticeType)) return 'interaction';
  if (noticeType === 'content') return 'content';
  return 'system';
}

/** A notice's category; the member names are the route keys. */
export class NoticeCategory {
  static readonly interaction = new NoticeCategory('interaction', '赞与收藏', '互动消息', 'i-heart');
  static readonly content = new NoticeCategory('content', '课程与内容更新', '内容更新', 'i-book');
  static readonly system = new NoticeCategory('system', '账号与服务通知', '系统通知', 'i-bell');
  /**
   * Must stay below the three members: static fields initialise in order, and an earlier list
   * would hold undefined.
   */
  static readonly values: readonly NoticeCategory[] = [
    NoticeCategory.interaction,
    NoticeCategory.content,
    NoticeCategory.system,
  ];

  private constructor(
    readonly name: NoticeCategoryKey,
    /** The short description of the category in rows and empty states. */
    readonly emptyHint: string,
    readonly title: string,
    readonly iconKey: string,
  ) {}

  /**
   * An absent or unknown key falls back to system, so a bad route still shows a category.
   */
  static fromRouteKey(value: string | null | undefined): NoticeCategory {
    return NoticeCategory.values.find((category) => category.name === value) ?? NoticeCategory.system;
  }

  matches(notice: Notice): boolean {
    return noticeCategoryKeyOf(notice.noticeType) === this.name;
  }
}

/** Which interaction notices the interactions screen lists. */
export class InteractionFilter {
  static readonly all = new InteractionFilter('all', '全部');
  static readonly like = new InteractionFilter('like', '赞与收藏');
  static readonly values: readonly InteractionFilter[] = [InteractionFilter.all, InteractionFilter.like];

  private constructor(
    readonly name: 'all' | 'like',
    readonly label: string,
  ) {}

  /**
   * The all filter accepts any notice, even a system one; it does not itself narrow to
   * interactions.
   */
  matches(notice: Notice): boolean {
    return this === InteractionFilter.all || notice.noticeType === 'like';
  }
}

/**
 * The constant and the type share a name, so one import serves both as values and as a union of
 * their texts.
 */
export const NoticeTargetKind = { none: 'none', supported: 'supported', unsupported: 'unsupported' } as const;
export type NoticeTargetKind = (typeof NoticeTargetKind)[keyof typeof NoticeTargetKind];

export const NoticeOpenOutcome = {
  opened: 'opened',
  unavailable: 'unavailable',
  gone: 'gone',
  failed: 'failed',
} as const;
export type NoticeOpenOutcome = (typeof NoticeOpenOutcome)[keyof typeof NoticeOpenOutcome];

/**
 * ' Content ' becomes 'content', while the id is only trimmed and keeps its case. Absent parts
 * become empty text.
 */
export function noticeTargetOf(notice: Notice): { type: string; id: string } {
  return {
    type: (notice.targetType ?? '').trim().toLowerCase(),
    id: (notice.targetId ?? '').trim(),
  };
}

/**
 * The emptiness check comes first, so an unknown type without an id is none, not unsupported.
 * Supporting another target type means extending the comparison here.
 */
export function noticeTargetKindOf(notice: Notice): NoticeTargetKind {
  const { type, id } = noticeTargetOf(notice);
  if (type === '' || id === '') return NoticeTargetKind.none;
  return type === 'content' || type === 'question'
    ? NoticeTargetKind.supported
    : NoticeTargetKind.unsupported;
}
