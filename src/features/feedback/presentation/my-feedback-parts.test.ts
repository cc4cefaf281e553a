/*
 * Pins down two helpers of the feedback list: how a further page is merged without repeats, and
 * how a creation time is written.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackReceipt } from '../domain/feedback-receipt';
import { appendUnseen } from './my-feedback-screen';
import { formatReceiptTime } from './receipt-time';

/**
 * Only the id matters to the merge, so the other values are fillers.
 */
const receipt = (id: string) =>
  new FeedbackReceipt(id, `#${id}`, '其他', '内容', 'pending', '待处理', undefined, new Date());

describe('appendUnseen', () => {
  it.each([
    ['a page after the ones shown', ['1', '2'], ['3', '4'], ['3', '4']],
    ['a record that moved down from page 1', ['1', '2'], ['2', '3'], ['3']],
    ['a repeat within the new page', ['1'], ['3', '3', '4'], ['3', '4']],
  ])('adds %s', (_case, shown, page, added) => {
    expect(appendUnseen(shown.map(receipt), page.map(receipt)).map((r) => r.id)).toEqual(added);
  });
});

describe('formatReceiptTime', () => {
  // Date months count from zero, so 2 is March. The cases cover zero padding and midnight as
  // 00:00.
  it.each([
    [new Date(2025, 2, 7, 9, 5), '2025 年 3 月 7 日 09:05'],
    [new Date(2024, 11, 31, 23, 59), '2024 年 12 月 31 日 23:59'],
    [new Date(2026, 0, 1, 0, 0), '2026 年 1 月 1 日 00:00'],
  ])('writes %s as %s', (at, text) => {
    expect(formatReceiptTime(at)).toBe(text);
  });
});
