/*
 * Times what one refresh of the notice list computes: the outboxes are applied to a first page,
 * then the result is merged into the held notices. Sorting the held list alone is the baseline.
 */
import { bench, describe } from 'vitest';
import { Notice, sortNotices } from '../src/features/message/domain/notice';
import { applyNoticeOutboxes, mergeNoticePage } from '../src/features/message/domain/notice-merge';

const heldCount = 5_000;
const outboxCount = 500;

const notice = (id: number) =>
  new Notice({
    id: String(id),
    title: `通知 ${id}`,
    body: '',
    timeLabel: '',
    iconKey: 'i-spark',
    unread: true,
    noticeType: 'system',
  });

// The held list in a scrambled order, so the baseline sort does real work.
const held = Array.from({ length: heldCount }, (_, i) => notice(((i * 7919) % heldCount) + 1));
/**
 * Ids 5000, 4997, down to 4943, all of them already held, so the merge meets duplicates only.
 */
const page = Array.from({ length: 20 }, (_, i) => notice(heldCount - i * 3));
/**
 * Ids 5000, 4998, down to 4002. Ten of the page's ids are among them, and those ten also fall in
 * the first 50, which are marked deleted.
 */
const outboxIds = Array.from({ length: outboxCount }, (_, i) => String(heldCount - i * 2));
const noPending = new Map<string, Notice>();
let sink = 0;

describe(`a 20-entry first page into ${heldCount.toLocaleString('en')} held notices, ${outboxCount} outbox ids`, () => {
  bench('sorting the held notices by id (baseline)', () => {
    sink += sortNotices(held).length;
  });

  bench('applying the outboxes and merging the page', () => {
    const readIds = new Set(outboxIds);
    const entries = applyNoticeOutboxes(page, {
      readIds,
      allRead: false,
      deleted: new Set(outboxIds.slice(0, 50)),
    });
    sink += mergeNoticePage(noPending, entries, held, new Set()).length;
  });
});

// Kept reachable so the measured work is not optimised away.
export { sink };
