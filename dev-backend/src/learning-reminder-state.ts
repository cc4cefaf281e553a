/** Each account's learning reminder as the server keeps it; null until the account writes one. */
export class LearningReminderState {
  copies = new Map<string, Record<string, unknown> | null>();

  reset(): void {
    this.copies = new Map();
  }

  get(userId: string): Record<string, unknown> | null {
    return this.copies.get(userId) ?? null;
  }
}
