export interface NoticeInit {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly timeLabel: string;
  readonly iconKey: string;
  readonly unread: boolean;
  readonly noticeType: string;
  readonly targetType?: string | undefined;
  readonly targetId?: string | undefined;
}

/** One notice the backend keeps for the signed-in user, or one inserted from a push. */
export class Notice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Computed once when decoded or created; never recomputed while the notice lives. */
  readonly timeLabel: string;
  readonly iconKey: string;
  readonly unread: boolean;
  readonly noticeType: string;
  readonly targetType: string | undefined;
  readonly targetId: string | undefined;

  constructor(init: NoticeInit) {
    this.id = init.id;
    this.title = init.title;
    this.body = init.body;
    this.timeLabel = init.timeLabel;
    this.iconKey = init.iconKey;
    this.unread = init.unread;
    this.noticeType = init.noticeType;
    this.targetType = init.targetType;
    this.targetId = init.targetId;
  }

  /** The read copy: every field kept, unread false. */
  copyWith(): Notice {
    return this.unread ? new Notice({ ...this, unread: false }) : this;
  }
}

/** The id's decimal digits without leading zeros, or undefined when the id is not a whole decimal integer. */
function rankOf(id: string): string | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  const trimmed = id.replace(/^0+/, '');
  return trimmed === '' ? '0' : trimmed;
}

/** Larger decimal text first, without the precision limit of numbers. */
function compareRanks(a: string | undefined, b: string | undefined): number {
  if (a === undefined) return b === undefined ? 0 : -1;
  if (b === undefined) return 1;
  if (a.length !== b.length) return b.length - a.length;
  return a < b ? 1 : a > b ? -1 : 0;
}

/** Pushed notices first, then server notices by id, newest (largest) first. */
export function sortNotices(notices: readonly Notice[]): Notice[] {
  const ranked = notices.map((notice) => ({ notice, rank: rankOf(notice.id) }));
  ranked.sort((a, b) => compareRanks(a.rank, b.rank));
  return ranked.map((r) => r.notice);
}
