/** One feedback as the server keeps it, in its wire form. */
export interface FeedbackRecord {
  id: number;
  ticketNo: string;
  category: string;
  categoryLabel: string;
  content: string;
  contact: string | null;
  appVersion: string;
  status: string;
  statusLabel: string;
  reply: string | null;
  createdAt: number;
  handledAt: number | null;
}

export const feedbackCategoryLabels: Readonly<Record<string, string>> = {
  bug: '功能异常',
  suggestion: '产品建议',
  content: '内容相关',
  other: '其他',
  ai_content: 'AI 生成内容',
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Every account's feedback, newest first; guests share one list. */
export class FeedbackState {
  /**
   * Lists are created on first use by `of`, newest entry at index 0.
   */
  #byOwner = new Map<string, FeedbackRecord[]>();
  #nextId = 1;

  /**
   * Ids restart at 1 too, so ticket numbers repeat after a reset.
   */
  reset(): void {
    this.#byOwner = new Map();
    this.#nextId = 1;
  }

  /**
   * An unknown owner's new list is stored before it is returned; `add` relies on this, since it
   * inserts straight into the returned array.
   */
  of(owner: string): FeedbackRecord[] {
    let list = this.#byOwner.get(owner);
    if (!list) {
      list = [];
      this.#byOwner.set(owner, list);
    }
    return list;
  }

  add(
    owner: string,
    fields: Pick<FeedbackRecord, 'category' | 'content' | 'contact' | 'appVersion'> &
      Partial<Pick<FeedbackRecord, 'status' | 'statusLabel' | 'reply' | 'createdAt'>>,
    now: number,
  ): FeedbackRecord {
    // The counter is shared by all owners, so an id is unique across accounts.
    const id = this.#nextId++;
    const at = new Date(fields.createdAt ?? now);
    // The ticket number joins the UTC date and the id padded to four digits: id 7 created on 5
    // March 2024 gives FB202403050007. Ids above 9999 just make it longer. An unknown category
    // keeps its key but gets the label of `other`.
    const record: FeedbackRecord = {
      id,
      ticketNo: `FB${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}${pad(id, 4)}`,
      category: fields.category,
      categoryLabel: feedbackCategoryLabels[fields.category] ?? '其他',
      content: fields.content,
      contact: fields.contact,
      appVersion: fields.appVersion,
      status: fields.status ?? 'pending',
      statusLabel: fields.statusLabel ?? '待处理',
      reply: fields.reply ?? null,
      createdAt: at.getTime(),
      handledAt: null,
    };
    // Order follows insertion, not `createdAt`, so a record added with an older time still comes
    // first.
    this.of(owner).unshift(record);
    return record;
  }

  find(owner: string, id: number): FeedbackRecord | undefined {
    return this.of(owner).find((r) => r.id === id);
  }
}
