/** One feedback as the server keeps it, with its handling status and the support reply. */
export class FeedbackReceipt {
  constructor(
    readonly id: string,
    readonly ticketNo: string,
    readonly categoryLabel: string,
    readonly content: string,
    /** "pending", "handled", "ignored" or another server value. */
    readonly status: string,
    readonly statusLabel: string,
    readonly reply: string | undefined,
    readonly createdAt: Date,
  ) {}
}
