/*
 * Turns the server's loosely typed feedback JSON into a receipt. Ids and texts are converted
 * leniently and gaps get defaults, whereas a reply or a data object of the wrong type throws.
 */
import { FeedbackReceipt } from '../domain/feedback-receipt';
import { nowDate } from '../../../core/utils/clock';

/** Null or missing is "", any other value its text form. */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // Objects go through JSON because String would give only "[object Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof also answers "object" for null and for arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A missing or null data object reads as an empty one; any other non-object fails. */
export function dataObject(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined) return {};
  if (!isObject(data)) throw new TypeError('the feedback data is not an object');
  return data;
}

export const FeedbackReceiptDto = {
  fromJson(json: Record<string, unknown>): FeedbackReceipt {
    const id = text(json.id);
    const ticketNo = text(json.ticketNo);
    const reply = json.reply;
    if (reply !== null && reply !== undefined && typeof reply !== 'string') {
      throw new TypeError('reply is not text');
    }
    const createdAt = json.createdAt;
    // An id of 42 without a ticket number shows as "#42". The text helper returns "" for gaps,
    // which lets || supply the status defaults. A blank reply counts as none, but any other keeps
    // its surrounding spaces.
    return new FeedbackReceipt(
      id,
      ticketNo === '' ? `#${id}` : ticketNo,
      text(json.categoryLabel),
      text(json.content),
      text(json.status) || 'pending',
      text(json.statusLabel) || '待处理',
      typeof reply === 'string' && reply.trim() !== '' ? reply : undefined,
      typeof createdAt === 'number' && Number.isFinite(createdAt)
        ? new Date(Math.trunc(createdAt))
        : nowDate(),
    );
  },
};
