/** What the user typed in a room but has not sent, and the answer sent but not yet confirmed. */
export class InterviewAnswerDraft {
  /**
   * One shared instance serves every unreadable record; its fields are readonly, so sharing it is
   * harmless.
   */
  static readonly empty = new InterviewAnswerDraft('', null, null);

  constructor(
    readonly text: string,
    readonly pendingAnswer: string | null,
    /** Present exactly when `pendingAnswer` is. */
    readonly pendingTurnKey: string | null,
  ) {}

  get isEmpty(): boolean {
    return this.text.trim() === '' && this.pendingAnswer === null;
  }

  /**
   * Omitted text is kept while '' replaces it, since only null or undefined falls back. The
   * pending answer and its key can only be cleared here, and always together.
   */
  copyWith(changes: { text?: string; clearPending?: boolean }): InterviewAnswerDraft {
    const clear = changes.clearPending === true;
    return new InterviewAnswerDraft(
      changes.text ?? this.text,
      clear ? null : this.pendingAnswer,
      clear ? null : this.pendingTurnKey,
    );
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = { text: this.text };
    // Null fields are left out rather than written, and the reader treats an absent field as null.
    if (this.pendingAnswer !== null) map.pendingAnswer = this.pendingAnswer;
    if (this.pendingTurnKey !== null) map.pendingTurnKey = this.pendingTurnKey;
    return map;
  }

  /** A stored record; anything unreadable is the empty draft. */
  static fromMap(value: unknown): InterviewAnswerDraft {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return InterviewAnswerDraft.empty;
    const map = value as Record<string, unknown>;
    const text = map.text ?? null;
    const answer = map.pendingAnswer ?? null;
    const key = map.pendingTurnKey ?? null;
    const stringOrNull = (v: unknown) => v === null || typeof v === 'string';
    // One field of the wrong type discards the whole record, so a numeric key also loses readable
    // text.
    if (!stringOrNull(text) || !stringOrNull(answer) || !stringOrNull(key)) return InterviewAnswerDraft.empty;
    // Answer and key survive only as a pair: answer "b" without a key gives null for both.
    const pending = typeof answer === 'string' && answer !== '' && typeof key === 'string';
    return new InterviewAnswerDraft(
      (text as string | null) ?? '',
      pending ? answer : null,
      pending ? (key as string) : null,
    );
  }
}
